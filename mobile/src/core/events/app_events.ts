import type { DoseLog } from '@/modules/schedule/models/dose_log';

import { Signal } from './signal';

/**
 * Something the dashboard shows has changed on the server: a finished scan, a saved or changed
 * schedule, a submitted rating. The dashboard reloads while its controller lives; senders need
 * not know whether it does.
 */
export const dashboardChanged = new Signal('dashboardChanged');

/**
 * The schedule list the app knows was replaced: loaded from the server, or reloaded after an
 * add, change, pause, resume, delete or a course taken from a lab report.
 */
export const schedulesChanged = new Signal('schedulesChanged');

/** The server deleted a past scan; the value is its id. */
export const scanDeleted = new Signal<number>('scanDeleted');

/** The server logged a dose as taken, at the device's time of the call. */
export const doseRecorded = new Signal<DoseLog>('doseRecorded');

/** The session ended on this device: signed out, or a refused token refresh. */
export const signedOut = new Signal('signedOut');

/** The dashboard's silent-mode switch changed; the value is whether it is now on. */
export const silentModeChanged = new Signal<boolean>('silentModeChanged');

/**
 * A dose reminder was opened: the main shell, while it lives, comes back on its home tab. At a
 * cold start nobody listens, and the splash leads to the shell, which opens on home anyway.
 */
export const dashboardRequested = new Signal('dashboardRequested');
