import React from 'react';

import type * as TabScreens from './tab_screens';

export { HomeView } from '../submodules/home/views/home_view';

type DeferredTab = 'ScheduleView' | 'LabsView' | 'ProfileView' | 'ScannerView';

/** Where each later tab's chunk comes from; Metro makes a chunk of every `import()` on the web. */
export const tabLoaders: { [Name in DeferredTab]: () => Promise<(typeof TabScreens)[Name]> } = {
  ScheduleView: () =>
    import('@/modules/schedule/views/schedule_screens').then((m) => m.ScheduleView),
  LabsView: () => import('../submodules/labs/views/labs_view').then((m) => m.LabsView),
  ProfileView: () => import('../submodules/profile/views/profile_view').then((m) => m.ProfileView),
  ScannerView: () => import('../submodules/scanner/views/scanner_view').then((m) => m.ScannerView),
};

function deferred(name: DeferredTab): React.ComponentType {
  return React.lazy(() => tabLoaders[name]().then((screen) => ({ default: screen })));
}

export const ScheduleView = deferred('ScheduleView');
export const LabsView = deferred('LabsView');
export const ProfileView = deferred('ProfileView');
export const ScannerView = deferred('ScannerView');

export const buildsTabWhenFirstOpened = true;
