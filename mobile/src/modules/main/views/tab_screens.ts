/**
 * The tabs' screens. Here they are plain components, all built with the shell; the web build takes
 * `tab_screens.web.ts`, where every tab but the first comes in a chunk of its own when first opened.
 */
export { ScheduleView } from '@/modules/schedule/views/schedule_screens';

export { HomeView } from '../submodules/home/views/home_view';
export { LabsView } from '../submodules/labs/views/labs_view';
export { ProfileView } from '../submodules/profile/views/profile_view';
export { ScannerView } from '../submodules/scanner/views/scanner_view';

/** Whether a tab is built only once it is first selected (then kept like the others). */
export const buildsTabWhenFirstOpened = false;
