import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import { renderOnPhone } from '../../../../../../test/render_auth_screen';
import { drawnRows, scrollListToEnd } from '../../../../../../test/virtual_list';
import { Registry } from '@/core/di/registry';
import { loadDateFormatData } from '@/core/format/date_format';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { ScheduleController } from '@/modules/schedule/controllers/schedule_controller';
import { OverlayHost, Overlays } from '@/ui/overlays';

import { LabsController } from '../controllers/labs_controller';
import { LabReportModel } from '../models/lab_report_model';
import { LabsView } from './labs_view';

const reports = LabReportModel.listFromJson([
  { id: 7, created_at: '2026-03-05T10:00:00Z' },
  { id: 8, title: 'CBC', ai_summary: 'All values are within range.', courses: [] },
  {
    id: 9,
    title: 'Iron',
    ai_summary: 'Ferritin is low.',
    courses: [
      {
        drug_name: 'Ferrous sulfate',
        dosage_details: 'One tablet after food',
        frequency_hours: 12,
      },
    ],
  },
]);

let navigation: FakeNavDriver;

async function renderLabs(shown: readonly LabReportModel[] = reports) {
  jest.spyOn(LabsController.prototype, 'fetchLabs').mockResolvedValue(undefined);
  jest.spyOn(ScheduleController.prototype, 'loadSchedules').mockResolvedValue(undefined);
  const controller = Registry.put(LabsController, new LabsController());
  runInAction(() => {
    controller.labs = shown;
  });
  await renderOnPhone(
    <>
      <LabsView />
      <OverlayHost direction="rtl" />
    </>,
  );
  return controller;
}

beforeAll(() => loadDateFormatData());

beforeEach(() => {
  Registry.reset();
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  navigation = new FakeNavDriver(['/main']);
  Nav.setDriver(navigation);
});

afterEach(async () => {
  await act(async () => Overlays.closeAll());
  jest.restoreAllMocks();
});

describe('LabsView', () => {
  it('names a report without a title by its id and writes its date in the app’s language', async () => {
    await renderLabs();
    expect(screen.getByTestId('labs.card.7.title')).toHaveTextContent('تقرير طبي #7');
    expect(screen.getByTestId('labs.card.7.date')).toHaveTextContent('5 مارس 2026');
    expect(screen.getByTestId('labs.card.8.title')).toHaveTextContent('CBC');
  });

  it('opens nothing for a report without a summary', async () => {
    await renderLabs();
    await fireEventAsync.press(screen.getByTestId('labs.card.7.open'));
    expect(screen.queryByTestId('lab_summary')).toBeNull();
  });

  it('shows a summary without courses without the courses heading', async () => {
    await renderLabs();
    await fireEventAsync.press(screen.getByTestId('labs.card.8.open'));
    expect(screen.getByTestId('lab_summary.text')).toHaveTextContent(
      'All values are within range.',
    );
    expect(screen.queryByTestId('lab_summary.courses')).toBeNull();
  });

  it('turns a suggested course into a filled schedule form in two taps', async () => {
    await renderLabs();
    await fireEventAsync.press(screen.getByTestId('labs.card.9.open'));
    expect(screen.getByTestId('lab_summary.courses')).toHaveTextContent(
      'الكورسات العلاجية المقترحة',
    );
    await fireEventAsync.press(screen.getByTestId('lab_summary.course.0.add'));

    expect(screen.queryByTestId('lab_summary')).toBeNull();
    const form = Registry.find(ScheduleController);
    expect([form.drugNameField, form.selectedFrequency]).toEqual(['Ferrous sulfate', '12']);
    expect(navigation.moves).toEqual(['push /add-schedule']);
  });

  it('deletes a report only after a yes', async () => {
    const controller = await renderLabs();
    const deleteLab = jest.spyOn(controller, 'deleteLab').mockResolvedValue(undefined);

    await fireEventAsync.press(screen.getByTestId('labs.card.8.delete'));
    await fireEventAsync.press(screen.getByTestId('delete_lab_dialog.cancel'));
    expect(deleteLab).not.toHaveBeenCalled();

    await fireEventAsync.press(screen.getByTestId('labs.card.8.delete'));
    await fireEventAsync.press(screen.getByTestId('delete_lab_dialog.confirm'));
    expect(deleteLab).toHaveBeenCalledWith(8);
  });

  it('draws only the cards near the screen of a long list, and later ones as it scrolls', async () => {
    await renderLabs(
      LabReportModel.listFromJson(
        Array.from({ length: 500 }, (_, i) => ({ id: 1000 + i, title: `Report ${i}` })),
      ),
    );
    expect(drawnRows('labs.card')).toBeGreaterThan(0);
    expect(drawnRows('labs.card')).toBeLessThan(50);
    expect(screen.getByTestId('labs.upload_button')).toBeTruthy();
    expect(screen.queryByTestId('labs.card.1499')).toBeNull();

    await scrollListToEnd('labs.list', { contentLength: 400 + 500 * 126 });
    expect(screen.getByTestId('labs.card.1499.title')).toHaveTextContent('Report 499');
    expect(drawnRows('labs.card')).toBeLessThan(100);
  });

  it('loads the reports again on a pull to refresh', async () => {
    const controller = await renderLabs();
    const calls = jest.mocked(controller.fetchLabs).mock.calls.length;
    // The test renderer draws the list's refresh control without its props: pull through them.
    const pull = screen.getByTestId('labs.list').props.refreshControl as React.ReactElement<{
      onRefresh: () => void;
    }>;
    await act(async () => pull.props.onRefresh());
    expect(controller.fetchLabs).toHaveBeenCalledTimes(calls + 1);
  });

  it('shows the empty state once loaded and the spinner while the first load runs', async () => {
    const controller = await renderLabs([]);
    expect(screen.getByTestId('labs.empty')).toHaveTextContent(/لا توجد تحاليل بعد$/);
    await act(async () => runInAction(() => (controller.isLoading = true)));
    expect(screen.getByTestId('labs.loading')).toBeTruthy();
    expect(screen.queryByTestId('labs.empty')).toBeNull();
  });

  it('hands the chosen source to the upload and keeps the button busy while it runs', async () => {
    const controller = await renderLabs();
    const upload = jest.spyOn(controller, 'pickAndUploadImage').mockResolvedValue(undefined);

    await fireEventAsync.press(screen.getByTestId('labs.upload_button'));
    await fireEventAsync.press(screen.getByTestId('lab_source_sheet.gallery'));
    expect(upload).toHaveBeenCalledWith('gallery');

    await act(async () => {
      runInAction(() => {
        controller.isUploading = true;
        controller.uploadProgress = 0.42;
      });
    });
    expect(screen.getByTestId('labs.upload_button')).toBeDisabled();
    expect(screen.getByTestId('labs.upload_progress')).toHaveTextContent('جارٍ الرفع… 42%');
  });

  it.each([
    ['ar', 'LY', 0.996, 'جارٍ الرفع… 99%'],
    ['ar', 'LY', 1, 'تم الرفع، جارٍ قراءة التقرير…'],
    ['en', 'US', 0.5, 'Uploading… 50%'],
    ['en', 'US', 1, 'Uploaded, reading the report…'],
  ])('in %s-%s at a share of %p sent reads %p', async (language, country, share, text) => {
    i18n.init({ languageCode: language, countryCode: country });
    const controller = await renderLabs();
    await act(async () => {
      runInAction(() => {
        controller.isUploading = true;
        controller.uploadProgress = share;
      });
    });
    expect(screen.getByTestId('labs.upload_progress')).toHaveTextContent(text);
  });
});
