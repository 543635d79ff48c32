import React, { useEffect } from 'react';

import { Routes } from '@/core/navigation/route_names';
import { RoutePage } from '@/routes/route_page';
import { prefetchStartFlow } from '@/routes/start_flow_bindings';

export default function Route() {
  // Runs after the splash's first frame, so fetching what follows never delays it.
  useEffect(prefetchStartFlow, []);
  return <RoutePage name={Routes.splash} />;
}
