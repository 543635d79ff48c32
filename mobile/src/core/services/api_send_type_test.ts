/**
 * Checked by tsc with the rest of the app and never run: each `@ts-expect-error` fails the
 * type check as soon as its line compiles, that is, as soon as `send` accepts a wrong input.
 */
import { send } from './api_send';

const photo = { uri: 'file:///photo.jpg' };
const start = '2026-03-05T06:30:00.000Z';

export async function wrongInputsDoNotCompile(): Promise<void> {
  await send('createSchedule', {
    body: { drug_name: 'Augmentin', frequency_hours: 8, total_days: 7, start_at: start },
  });
  await send('createSchedule', {
    // @ts-expect-error the interval is a number of hours, not a text.
    body: { drug_name: 'Augmentin', frequency_hours: '8', total_days: 7, start_at: start },
  });
  // @ts-expect-error a schedule needs its drug.
  await send('createSchedule', { body: { frequency_hours: 8, total_days: 7, start_at: start } });
  // @ts-expect-error an endpoint with a body takes it as `body`, not as a query.
  await send('ratePharmacy', { query: { pharmacy_name: 'X', rating: 5 } });

  await send('deleteSchedule', { params: { id: 4 } });
  // @ts-expect-error a route with a record id needs it.
  await send('deleteSchedule', {});
  // @ts-expect-error the id is a number.
  await send('deleteLabReport', { params: { id: '4' } });
  // @ts-expect-error a route without a record id takes none.
  await send('schedules', { params: { id: 4 } });

  await send('todayLogs', { query: { tz: 'Africa/Tripoli' } });
  await send('todayLogs', {});
  // @ts-expect-error the query has no such field.
  await send('todayLogs', { query: { zone: 'Africa/Tripoli' } });
  // @ts-expect-error the medicine search needs its text.
  await send('medicineSearch', { query: { lat: 32.9 } });

  await send('scan', { form: { image: photo, lang: 'en' } });
  // @ts-expect-error the scan's photo part is named `image`.
  await send('scan', { form: { photo, lang: 'en' } });
  // @ts-expect-error the language is one of the app's two.
  await send('uploadLabReport', { form: { file: photo, lang: 'fr' } });
  await send('report', { form: { drug_name: 'X', reason: 'Y', evidence_image: null } });
  await send('updateProfilePhoto', { form: { profile_photo: photo } });
  // @ts-expect-error the profile photo form has no text fields.
  await send('updateProfilePhoto', { form: { profile_photo: photo, lang: 'en' } });
}
