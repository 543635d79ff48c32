import React from 'react';

import { Routes } from '@/core/navigation/route_names';
import { RoutePage } from '@/routes/route_page';

export default function Route() {
  return <RoutePage name={Routes.scanHistory} />;
}
