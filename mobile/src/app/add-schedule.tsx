import React from 'react';

import { RoutePage } from '@/routes/route_page';

export default function Route() {
  return <RoutePage name="/add-schedule" />;
}
