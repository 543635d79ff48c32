import { endpointPath } from './index';

endpointPath('deleteScan', { id: 3 });
endpointPath('schedules');
// @ts-expect-error a route with a record id needs it
endpointPath('deleteSchedule');
// @ts-expect-error a route without one takes none
endpointPath('schedules', { id: 3 });
