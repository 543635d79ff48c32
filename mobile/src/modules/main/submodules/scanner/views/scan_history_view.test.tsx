/** @jest-environment node */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { pointAppAt } from '../../../../../../test/api_fixtures';
import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import { startTestServer, type TestServer } from '../../../../../../test/http_server';
import { renderOnPhone } from '../../../../../../test/render_auth_screen';
import { drawnRows, scrollListToEnd } from '../../../../../../test/virtual_list';
import { Registry } from '@/core/di/registry';
import { loadDateFormatData } from '@/core/format/date_format';
import { i18n } from '@/core/i18n/i18n';
import type { JsonObject } from '@/core/json/json';
import { Nav } from '@/core/navigation/nav';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { StorageService } from '@/core/services/storage_service';
import { ScheduleController } from '@/modules/schedule/controllers/schedule_controller';
import { Snackbar } from '@/ui/snackbar';

import { VerificationModel } from '../models/verification_model';
import { ScanHistoryDetailView } from './scan_history_detail_view';
import { ScanHistoryView } from './scan_history_view';

const scan = (id: number, drugName: string, status: string, confidence = 90): JsonObject => ({
  id,
  drug_name: drugName,
  confidence_rate: confidence,
  status,
  reason: `reason ${id}`,
  scanned_at: '2025-03-01T09:00:00.000Z',
  elapsed_seconds: 60,
});

let server: TestServer;
let navigation: FakeNavDriver;

async function renderHistory(items: JsonObject[]) {
  server.on('GET', '/api/ai/history', { body: { success: true, data: items } });
  await renderOnPhone(<ScanHistoryView />);
  await act(() => server.waitForRequests('GET', '/api/ai/history', 1));
  await act(async () => {
    for (let i = 0; i < 100 && screen.queryByTestId('scan_history.loading'); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

async function renderDetail(item: JsonObject) {
  Nav.to('/scan-history-detail', VerificationModel.fromJson(item));
  navigation.moves.length = 0;
  await renderOnPhone(<ScanHistoryDetailView />);
}

beforeAll(() => loadDateFormatData());

beforeEach(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
  StorageService.setBackingStore(createMemoryStore());
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  Registry.reset();
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  navigation = new FakeNavDriver(['/main', '/scan-history']);
  Nav.setDriver(navigation);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  Snackbar.dismiss();
  Nav.setDriver(null);
  await server.close();
  jest.restoreAllMocks();
});

describe('ScanHistoryView', () => {
  it('lists the scans with their verdicts and the authentic share, and filters by tab', async () => {
    await renderHistory([
      scan(4, 'Panadol', 'Original'),
      scan(3, 'Augmentin', 'Counterfeit'),
      scan(2, 'Brufen', 'Original'),
    ]);

    expect(screen.getByText('Panadol')).toBeTruthy();
    expect(screen.getByTestId('scan_history.row.1.badge').props.children).toBe('مقلد');
    expect(screen.getAllByText('تم المسح في مارس 01, 2025')).toHaveLength(3);
    expect(screen.getByTestId('scan_history.summary').props.children).toBe(
      '66% من أدويتك تم التحقق من أصالتها بنجاح.',
    );

    await fireEventAsync.press(screen.getByTestId('scan_history.tab.flagged_tab'));
    expect(screen.queryByText('Panadol')).toBeNull();
    expect(screen.getByText('Augmentin')).toBeTruthy();

    await fireEventAsync.changeText(screen.getByTestId('scan_history.search'), 'pan');
    expect(screen.getByTestId('scan_history.empty').props.children).toBe('لا توجد فحوصات');
  });

  it('keeps warnings with the flagged scans and counts only authentic ones in the share', async () => {
    await renderHistory([
      { ...scan(4, 'Panadol', 'Original'), verdict: 'authentic', findings: [] },
      { ...scan(3, 'Voltaren', 'Original'), verdict: 'product_only', findings: [] },
      { ...scan(2, 'Brufen', 'Counterfeit'), verdict: 'warning', findings: [] },
      { ...scan(1, 'Augmentin', 'Counterfeit'), verdict: 'counterfeit', findings: [] },
    ]);
    const badges = () =>
      screen
        .queryAllByTestId(/^scan_history\.row\.\d+\.badge$/)
        .map((badge) => badge.props.children);
    expect(badges()).toEqual(['أصلي', 'المنتج فقط', 'تحذير', 'مقلد']);
    expect(screen.getByTestId('scan_history.summary').props.children).toBe(
      '25% من أدويتك تم التحقق من أصالتها بنجاح.',
    );
    await fireEventAsync.press(screen.getByTestId('scan_history.tab.flagged_tab'));
    expect(badges()).toEqual(['تحذير', 'مقلد']);
    await fireEventAsync.press(screen.getByTestId('scan_history.tab.authentic_tab'));
    expect(badges()).toEqual(['أصلي']);
  });

  it('speaks English after a language switch, the date included', async () => {
    await renderHistory([scan(1, 'Panadol', 'Original')]);
    await act(async () => i18n.changeLanguage('en', 'US'));
    expect(screen.getByText('Scanned on Mar 01, 2025')).toBeTruthy();
    expect(screen.getByText('AUTHENTIC')).toBeTruthy();
    expect(screen.getByTestId('scan_history.summary').props.children).toBe(
      '100% of your medications have been successfully verified as authentic.',
    );
  });

  it('shows no scans and 0 under every tab for an empty history', async () => {
    await renderHistory([]);
    for (const tab of ['all_scans', 'authentic_tab', 'flagged_tab']) {
      await fireEventAsync.press(screen.getByTestId(`scan_history.tab.${tab}`));
      expect(screen.getByTestId('scan_history.empty')).toBeTruthy();
    }
    expect(screen.getByTestId('scan_history.summary').props.children).toMatch(/^0% /);
  });

  it('draws only the rows near the screen of a long history, and later ones as it scrolls', async () => {
    await renderHistory(
      Array.from({ length: 500 }, (_, i) => scan(1000 - i, `Drug ${i}`, 'Original')),
    );
    expect(drawnRows('scan_history.row')).toBeGreaterThan(0);
    expect(drawnRows('scan_history.row')).toBeLessThan(50);
    expect(screen.getByTestId('scan_history.summary')).toBeTruthy();
    expect(screen.queryByText('Drug 499')).toBeNull();

    await scrollListToEnd('scan_history.list', { contentLength: 300 + 500 * 92 });
    expect(screen.getByTestId('scan_history.row.499')).toHaveProp(
      'accessibilityLabel',
      'Drug 499, أصلي',
    );
    expect(drawnRows('scan_history.row')).toBeLessThan(100);
  });

  it('opens the detail of a tapped scan', async () => {
    await renderHistory([scan(4, 'Panadol', 'Original')]);
    await fireEventAsync.press(screen.getByTestId('scan_history.row.0'));
    expect(navigation.moves).toEqual(['push /scan-history-detail']);
    expect(Nav.argument('/scan-history-detail')?.id).toBe(4);
  });
});

describe('ScanHistoryDetailView', () => {
  it('shows an authentic scan with its cut confidence and hands the drug to the schedule', async () => {
    await renderDetail(scan(5, 'Panadol', 'Original', 87.9));

    expect(screen.getByTestId('scan_detail.banner.authentic')).toBeTruthy();
    expect(screen.getByTestId('scan_detail.confidence').props.children).toBe('87%');
    expect(screen.getByText('CONFIDENCE')).toBeTruthy();
    expect(screen.getByText('منتج أصلي')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('scan_detail.add_to_schedule'));
    expect(Registry.find(ScheduleController).drugNameField).toBe('Panadol');
    expect(navigation.moves).toEqual(['push /add-schedule']);
  });

  it('shows a warning in amber, titled by its main finding, with every finding and no fake alarm', async () => {
    await renderDetail({
      ...scan(7, 'بروفين 400 mg', 'Counterfeit'),
      verdict: 'warning',
      findings: [
        { kind: 'recalled_batch', text: 'التشغيلة BRF2409 سُحبت من السوق.' },
        { kind: 'expired', text: 'انتهت صلاحية هذه العبوة.' },
      ],
    });
    expect(screen.getByTestId('scan_detail.banner.warning')).toBeTruthy();
    expect(screen.getByText('تشغيلة مسحوبة من السوق')).toBeTruthy();
    expect(screen.getByText('التشغيلة BRF2409 سُحبت من السوق.')).toBeTruthy();
    expect(screen.getByText('انتهت صلاحية هذه العبوة.')).toBeTruthy();
    expect(screen.getByText('لا تستعمله، وأرجعه إلى الصيدلية')).toBeTruthy();
    expect(screen.queryByTestId('scan_detail.banner.counterfeit')).toBeNull();
    expect(screen.queryByText('تم اكتشاف منتج مقلد')).toBeNull();
    expect(screen.queryByTestId('scan_detail.add_to_schedule')).toBeNull();
  });

  it('shows a product-only scan as neutral, with the drug still schedulable', async () => {
    await renderDetail({
      ...scan(8, 'Voltaren 50 mg', 'Original'),
      verdict: 'product_only',
      findings: [],
    });
    expect(screen.getByTestId('scan_detail.banner.product_only')).toBeTruthy();
    expect(screen.getByText('هذا الباركود لا يثبت أن العبوة أصلية.')).toBeTruthy();
    expect(screen.queryByText('منتج أصلي')).toBeNull();
    expect(screen.getByTestId('scan_detail.reason').props.children).toBe('reason 8');
    await fireEventAsync.press(screen.getByTestId('scan_detail.add_to_schedule'));
    expect(Registry.find(ScheduleController).drugNameField).toBe('Voltaren 50 mg');
  });

  it.each(['Counterfeit', 'original', 'Pending'])(
    'shows a scan of status %p as counterfeit, without confidence or Add to Schedule',
    async (status) => {
      await renderDetail(scan(6, 'Augmentin', status));
      expect(screen.getByTestId('scan_detail.banner.counterfeit')).toBeTruthy();
      expect(
        screen.getByText('لا تستخدم هذا المنتج. لقد فشل في عدة اختبارات للأصالة.'),
      ).toBeTruthy();
      expect(screen.queryByTestId('scan_detail.confidence')).toBeNull();
      expect(screen.queryByTestId('scan_detail.add_to_schedule')).toBeNull();
    },
  );
});
