import { ScheduleModel } from '../../modules/schedule/models/schedule_model';
import { createMemoryStore, type KeyValueStore } from '../platform/key_value_store';
import { ScheduleListCopy } from './schedule_list_copy';
import { StorageService } from './storage_service';

const serverObject = {
  id: 1,
  user_id: 'u-1',
  drug_name: 'Augmentin',
  frequency_hours: '8',
  total_days: null,
  start_at: '2026-03-05T06:30:00Z',
  is_active: 1,
  created_at: '2026-03-05T06:00:00.000Z',
};
const record = ScheduleModel.fromJson({ ...serverObject, id: 2, drug_name: 'Panadol' });

let store: KeyValueStore;

beforeEach(() => {
  store = createMemoryStore();
  StorageService.setBackingStore(store);
});

it('keeps server objects as received and records in their JSON form, and reads both back', async () => {
  await ScheduleListCopy.save([serverObject, record]);
  expect(await StorageService.getSchedules()).toEqual([serverObject, record.toJson()]);
  expect(await ScheduleListCopy.read()).toEqual([ScheduleModel.fromJson(serverObject), record]);
});

it.each([
  ['nothing stored', null],
  ['text that is not JSON', '[{'],
  ['an object instead of a list', '{"id":1}'],
  ['an unreadable record', '[{"id":"1"}]'],
])('reads %s as no copy', async (_, stored) => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  if (stored !== null) await store.setItem('cached_schedules', stored);
  expect(await ScheduleListCopy.read()).toBeNull();
  debug.mockRestore();
});
