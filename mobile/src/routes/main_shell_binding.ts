import { MainBinding } from '@/modules/main/bindings/main_binding';
import { MainController } from '@/modules/main/controllers/main_controller';
import { Registry } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';

import type { Binding } from './route_binding';
import { Routes } from '@/core/navigation/route_names';

/** The shell's registrations; opened with a tab index as its argument, it shows that tab. */
export const mainShellBinding: Binding = {
  dependencies() {
    new MainBinding().dependencies();
    const tab = Nav.argument(Routes.main);
    if (tab !== undefined) Registry.find(MainController).changePage(tab);
  },
};
