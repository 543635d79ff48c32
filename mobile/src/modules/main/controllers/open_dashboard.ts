import { Registry } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/routes/route_names';

import { MainController, TabIndex } from './main_controller';

/**
 * Brings the dashboard up when the main shell is open: back to the shell, on the home tab.
 * Otherwise nothing: at a cold start the splash leads to the shell, which opens on home anyway.
 */
export function openDashboard(): void {
  if (!Registry.isRegistered(MainController)) return;
  Nav.until(Routes.main);
  Registry.find(MainController).changePage(TabIndex.home);
}
