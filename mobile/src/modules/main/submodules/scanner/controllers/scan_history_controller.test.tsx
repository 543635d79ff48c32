/** @jest-environment node */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { pointAppAt } from '../../../../../../test/api_fixtures';
import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import { startTestServer, unusedPort, type TestServer } from '../../../../../../test/http_server';
import { dashboardChanged } from '@/core/events/app_events';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { OFFLINE_NOTICE_MESSAGE } from '@/core/services/offline_notice';
import { StorageService } from '@/core/services/storage_service';
import { Overlays } from '@/ui/overlays';
import { Snackbar } from '@/ui/snackbar';

import { authenticPercentage, scansUnderTab } from '../models/scan_history_filters';
import { VerificationModel } from '../models/verification_model';
import { deleteScanAfterConfirmation, SCAN_DELETED_MESSAGE } from './scan_detail_actions';
import { ScanHistoryController } from './scan_history_controller';

const CONNECTION_FAILED = 'تعذر الاتصال بالخادم. تأكد من تشغيله.';
const scan = (id: number, drugName: string, status: string) => ({
  id,
  drug_name: drugName,
  confidence_rate: 90,
  status,
  reason: '',
  scanned_at: '2026-03-01T09:00:00.000Z',
  elapsed_seconds: 60,
});
const history = [
  scan(4, 'Panadol', 'Original'),
  scan(3, 'Augmentin', 'Counterfeit'),
  scan(2, 'Brufen', 'Original'),
  scan(1, 'Panadol Extra', 'Original'),
];
const records = (items: ReturnType<typeof scan>[]) => items.map(VerificationModel.fromJson);

let server: TestServer;
let navigation: FakeNavDriver;

beforeEach(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
  StorageService.setBackingStore(createMemoryStore());
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  navigation = new FakeNavDriver(['/main', '/scan-history', '/scan-history-detail']);
  Nav.setDriver(navigation);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  Snackbar.dismiss();
});

afterEach(async () => {
  Overlays.closeAll();
  Snackbar.dismiss();
  Nav.setDriver(null);
  await server.close();
  jest.restoreAllMocks();
});

describe('the history tabs and the authentic share', () => {
  it.each([
    ['all_scans', '', [4, 3, 2, 1]],
    ['authentic_tab', '', [4, 2, 1]],
    ['flagged_tab', '', [3]],
    ['all_scans', ' panadol ', [4, 1]],
    ['authentic_tab', 'EXTRA', [1]],
    ['flagged_tab', 'panadol', []],
  ] as const)('%s with search %p shows %j in history order', (tab, search, ids) => {
    expect(scansUnderTab(records(history), tab, search).map((s) => s.id)).toEqual(ids);
  });

  it('flags every status but "Original", whatever its spelling', () => {
    const odd = records([scan(1, 'A', 'original'), scan(2, 'B', 'Unknown'), scan(3, 'C', '')]);
    expect(scansUnderTab(odd, 'flagged_tab').map((s) => s.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['three of four authentic as 75', history, 75],
    ['two of three authentic as 66, cut', history.slice(1), 66],
    ['one of three authentic as 33', [history[0], history[1], scan(9, 'X', 'Counterfeit')], 33],
    ['an empty history as 0', [], 0],
  ])('gives %s', (_, items, percent) => {
    expect(authenticPercentage(records(items))).toBe(percent);
  });
});

describe('loading the history', () => {
  it('shows the list in the server order, and its share over every tab', async () => {
    server.on('GET', '/api/ai/history', { body: { success: true, data: history } });
    const controller = new ScanHistoryController();
    expect(controller.isLoading).toBe(true);

    await controller.loadHistory();
    controller.selectTab('flagged_tab');

    expect(controller.isLoading).toBe(false);
    expect(controller.shownScans.map((s) => s.drugName)).toEqual(['Augmentin']);
    expect(controller.authenticPercent).toBe(75);
  });

  it('shows the stored copy with the offline notice when the server cannot be reached', async () => {
    await StorageService.saveScanHistory(history.slice(0, 2));
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    const controller = new ScanHistoryController();

    await controller.loadHistory();

    expect(controller.shownScans.map((s) => s.id)).toEqual([4, 3]);
    expect(Snackbar.current?.message).toBe(OFFLINE_NOTICE_MESSAGE);
  });

  it('shows an empty list and the reason at the bottom when nothing is stored', async () => {
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);
    const controller = new ScanHistoryController();

    await controller.loadHistory();

    expect(controller).toMatchObject({ isLoading: false, shownScans: [], authenticPercent: 0 });
    expect(Snackbar.current).toMatchObject({
      title: 'خطأ',
      message: CONNECTION_FAILED,
      position: 'bottom',
      backgroundColor: '#FF5252',
    });
  });

  it('changes nothing once the screen has gone', async () => {
    server.on('GET', '/api/ai/history', { status: 500, body: { success: false }, delayMs: 50 });
    const controller = new ScanHistoryController();
    const loading = controller.loadHistory();
    controller.onClose();
    await loading;
    expect(controller.isLoading).toBe(true);
    expect(Snackbar.isShowing).toBe(false);
  });
});

describe('deleting a past scan', () => {
  const record = VerificationModel.fromJson(scan(7, 'Panadol', 'Original'));

  async function answerDialog(answer: 'confirm' | 'cancel') {
    const deleting = deleteScanAfterConfirmation(record);
    await renderAsync(<>{Overlays.stack[0].render()}</>);
    expect(screen.getByText('هل أنت متأكد من الحذف؟ لا يمكن التراجع عن هذا الإجراء.')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId(`delete_scan_dialog.${answer}`));
    await deleting;
  }

  it('deletes after yes, closes the detail screen, says so and tells the dashboard', async () => {
    server.on('DELETE', '/api/ai/history/7', { body: { success: true, data: { id: 7 } } });
    let dashboardSignals = 0;
    const stop = dashboardChanged.subscribe(() => (dashboardSignals += 1));
    await answerDialog('confirm');
    stop();
    expect(dashboardSignals).toBe(1);
    expect(server.requestsTo('DELETE', '/api/ai/history/7')).toHaveLength(1);
    expect(navigation.moves).toEqual(['back']);
    expect(Snackbar.current).toMatchObject({ title: 'تم بنجاح', message: SCAN_DELETED_MESSAGE });
  });

  it('drops the deleted scan from an open list at once, and a closed list no longer follows', async () => {
    server.on('GET', '/api/ai/history', {
      body: { success: true, data: [...history, scan(7, 'Panadol', 'Original')] },
    });
    server.on('DELETE', '/api/ai/history/7', { body: { success: true, data: { id: 7 } } });
    const open = new ScanHistoryController();
    const closed = new ScanHistoryController();
    open.onInit();
    closed.onInit();
    await Promise.all([open.loadHistory(), closed.loadHistory()]);
    closed.onClose();
    expect(open.authenticPercent).toBe(80);

    await answerDialog('confirm');

    expect(open.shownScans.map((s) => s.id)).toEqual([4, 3, 2, 1]);
    expect(open.authenticPercent).toBe(75);
    expect(closed.history.map((s) => s.id)).toContain(7);
    open.onClose();
  });

  it('sends nothing after no', async () => {
    await answerDialog('cancel');
    expect(server.requests).toHaveLength(0);
    expect(navigation.moves).toEqual([]);
  });

  it('keeps the detail screen and the stored copy when offline', async () => {
    await StorageService.saveScanHistory([scan(7, 'Panadol', 'Original')]);
    await pointAppAt(`http://127.0.0.1:${await unusedPort()}`);

    await answerDialog('confirm');

    expect(navigation.moves).toEqual([]);
    expect(Snackbar.current).toMatchObject({ title: 'خطأ', message: CONNECTION_FAILED });
    expect(Snackbar.current?.message).not.toContain('Exception');
    expect(await StorageService.getScanHistory()).toEqual([scan(7, 'Panadol', 'Original')]);
  });
});
