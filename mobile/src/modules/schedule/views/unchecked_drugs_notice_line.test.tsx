/** @jest-environment node */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { pointAppAt } from '../../../../test/api_fixtures';
import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { startTestServer, type TestServer } from '../../../../test/http_server';
import { renderScheduleScreen } from '../../../../test/render_schedule_screen';
import { fakeSchedule } from '../../../../test/schedule_fixtures';
import { Registry } from '@/core/di/registry';
import { loadDateFormatData } from '@/core/format/date_format';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { StorageService } from '@/core/services/storage_service';
import { Routes } from '@/core/navigation/route_names';
import { Overlays } from '@/ui/overlays';

import { AddScheduleView } from './add_schedule_view';
import { EditScheduleView } from './edit_schedule_view';

const CHECK = '/api/ai/check-interaction';
let server: TestServer;

beforeAll(() => loadDateFormatData());

beforeEach(async () => {
  server = await startTestServer();
  // Echoes the name back as unchecked when it starts with "Zyntrovex" and otherwise reports
  // nothing: "Zyntrovex 5 mg" gives ["Zyntrovex 5 mg"], "Panadol" gives an empty list, which
  // leaves the notice hidden.
  server.on('POST', CHECK, (request) => {
    const newDrug = (request.json as { newDrug: string }).newDrug;
    const unknown = newDrug.startsWith('Zyntrovex') ? [newDrug] : [];
    return {
      body: { success: true, data: { hasInteraction: false, reason: '', uncheckedDrugs: unknown } },
    };
  });
  await pointAppAt(server.url);
  StorageService.setBackingStore(createMemoryStore());
  // Resetting the registry keeps a controller, and the notice it holds, from carrying over into
  // the next test.
  Registry.reset();
  Nav.setDriver(new FakeNavDriver(['/main', '/add-schedule']));
  // Arabic is the starting language, so the first text each test expects is Arabic.
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
});

afterEach(async () => {
  // Overlays close inside `act` because closing them can update mounted components.
  await act(async () => Overlays.closeAll());
  await server.close();
  jest.restoreAllMocks();
});

/** Lets the event loop run until `done` holds (at most 5 s). */
async function until(done: () => boolean) {
  // Polls every 20 ms in real time, since the notice waits for a 700 ms typing timer and then a
  // real HTTP reply. Running out of time does not throw; the assertion after the call is what
  // fails.
  await act(async () => {
    for (const deadline = Date.now() + 5000; !done() && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}
/**
 * The query form returns null instead of throwing, so the same helper serves for both presence and
 * absence.
 */
const notice = (prefix: string) => screen.queryByTestId(`${prefix}.unchecked_notice.message`);

describe('the unchecked-drug notice', () => {
  it('says a typed drug could not be checked, in the language shown, once typing pauses', async () => {
    await renderScheduleScreen(<AddScheduleView />);
    await fireEventAsync.changeText(
      screen.getByTestId('add_schedule.drug_name_input'),
      'Zyntrovex 5 mg',
    );
    // Straight after the change the typing timer is still running, so no check has been sent.
    expect(notice('add_schedule')).toBeNull();
    await until(() => notice('add_schedule') !== null);
    expect(notice('add_schedule')).toHaveTextContent(
      'لم نتمكن من فحص Zyntrovex 5 mg بحثاً عن التداخلات الدوائية: اسأل الصيدلي.',
    );
    // Only the language changes here, not the drug name, so the notice must redraw from the names
    // it already holds. The request list at the end of the test confirms that no further check was
    // sent.
    await act(async () => i18n.changeLanguage('en', 'US'));
    expect(notice('add_schedule')).toHaveTextContent(
      'We could not check Zyntrovex 5 mg for interactions: ask your pharmacist.',
    );
    // Saving stays possible.
    expect(screen.getByTestId('add_schedule.submit').props.accessibilityState.disabled).toBe(false);

    await fireEventAsync.changeText(screen.getByTestId('add_schedule.drug_name_input'), 'Panadol');
    await until(() => notice('add_schedule') === null);
    // One request per pause in typing, in order, and each with the full name as typed.
    expect(
      server.requestsTo('POST', CHECK).map((r) => (r.json as { newDrug: string }).newDrug),
    ).toEqual(['Zyntrovex 5 mg', 'Panadol']);
  });

  it('says so on the edit screen for the schedule it opens with', async () => {
    // Replaces the stack set up for the add screen. The schedule travels as the route's argument,
    // so the navigation comes before the render.
    Nav.setDriver(new FakeNavDriver(['/main', '/medication-management']));
    Nav.to(Routes.editSchedule, fakeSchedule({ id: 7, drugName: 'Zyntrovex' }));
    await renderScheduleScreen(<EditScheduleView />);
    await until(() => notice('edit_schedule') !== null);
    expect(notice('edit_schedule')).toHaveTextContent(/^لم نتمكن من فحص Zyntrovex بحثاً/);
    // The schedule's own, older drug is not one to check the new name against.
    expect(server.requestsTo('POST', CHECK)[0].json).toMatchObject({
      newDrug: 'Zyntrovex',
      schedule_id: 7,
    });
  });

  it('says so when the check cannot be made at all', async () => {
    // Takes the place of the default reply for this path. The empty body lists no unchecked drugs,
    // so the name in the notice has to come from the app's own input.
    server.on('POST', CHECK, { status: 500, body: {} });
    await renderScheduleScreen(<AddScheduleView />);
    await fireEventAsync.changeText(screen.getByTestId('add_schedule.drug_name_input'), 'Brufen');
    await until(() => notice('add_schedule') !== null);
    expect(notice('add_schedule')).toHaveTextContent(/^لم نتمكن من فحص Brufen بحثاً/);
  });
});
