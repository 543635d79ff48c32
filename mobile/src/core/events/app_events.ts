import { Signal } from './signal';

/**
 * Something the dashboard shows has changed on the server: a finished scan, a saved or changed
 * schedule, a submitted rating. The dashboard reloads while its controller lives; senders need
 * not know whether it does.
 */
export const dashboardChanged = new Signal('dashboardChanged');
