import { fireEventAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FakeImagePicker } from '../../../../../../test/fake_image_picker';
import { FakeNavDriver } from '../../../../../../test/fake_nav_driver';
import { renderOnPhone } from '../../../../../../test/render_auth_screen';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { DeviceImagePicker } from '@/core/platform/image_picker';
import { DeviceLocation } from '@/core/platform/location';

import { PharmacyFeedbackTexts as Texts } from '../texts/pharmacy_feedback_texts';
import { ReportPharmacyView } from './report_pharmacy_view';

const noLocation = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied' as const,
  requestPermission: async () => 'denied' as const,
  currentPosition: async () => ({ latitude: 0, longitude: 0 }),
  lastKnownPosition: async () => null,
};

beforeEach(() => {
  Registry.reset();
  Nav.setDriver(new FakeNavDriver(['/main', '/report-pharmacy']));
  DeviceLocation.use(noLocation);
});

afterEach(() => {
  DeviceImagePicker.replaceWith(null);
  DeviceLocation.use(null);
  Nav.setDriver(null);
});

describe('ReportPharmacyView', () => {
  it('writes its fixed Arabic right to left in the English layout too, with the scanned drug', async () => {
    i18n.init({ languageCode: 'en', countryCode: 'US' });
    Nav.to('/report-pharmacy', 'Augmentin 625');
    await renderOnPhone(<ReportPharmacyView />);

    const heading = screen.getByText(Texts.reportHeading);
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ writingDirection: 'rtl' });
    expect(screen.getByTestId('report_pharmacy.drug_name').props.children).toBe('Augmentin 625');
    expect(screen.getByText(Texts.sendReport)).toBeTruthy();
  });

  it('previews a chosen photo with retake and remove, and goes back to the box on remove', async () => {
    i18n.init({ languageCode: 'ar', countryCode: 'LY' });
    DeviceImagePicker.replaceWith(
      new FakeImagePicker().willAnswer(FakeImagePicker.photo('file:///c/b.jpg')),
    );
    Nav.to('/report-pharmacy', 'Augmentin');
    await renderOnPhone(<ReportPharmacyView />);
    expect(screen.getByText(Texts.photoLimits)).toBeTruthy();

    await fireEventAsync.press(screen.getByTestId('report_pharmacy.photo.pick'));
    expect(screen.getByText(Texts.photoRetake)).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('report_pharmacy.photo.remove'));
    expect(screen.getByTestId('report_pharmacy.photo.pick')).toBeTruthy();
  });
});
