import React from 'react';

export { HomeView } from '../submodules/home/views/home_view';

/** Where each later tab's chunk comes from; Metro makes a chunk of every `import()` on the web. */
export const tabLoaders = {
  ScheduleView: () =>
    import('@/modules/schedule/views/schedule_screens').then((m) => m.ScheduleView),
  LabsView: () => import('../submodules/labs/views/labs_view').then((m) => m.LabsView),
  ProfileView: () => import('../submodules/profile/views/profile_view').then((m) => m.ProfileView),
  ScannerView: () => import('../submodules/scanner/views/scanner_view').then((m) => m.ScannerView),
} satisfies Record<string, () => Promise<React.ComponentType>>;

type DeferredTab = keyof typeof tabLoaders;

function deferred(name: DeferredTab): React.ComponentType {
  return React.lazy(() => tabLoaders[name]().then((screen) => ({ default: screen })));
}

export const ScheduleView = deferred('ScheduleView');
export const LabsView = deferred('LabsView');
export const ProfileView = deferred('ProfileView');
export const ScannerView = deferred('ScannerView');

export const buildsTabWhenFirstOpened = true;
