import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { renderOnPhone } from '../../../../test/render_auth_screen';
import { NotFoundView } from './not_found_view';

afterEach(() => Nav.setDriver(null));

describe('the not-found screen', () => {
  it.each([
    {
      languageCode: 'ar',
      countryCode: 'LY',
      title: 'الصفحة غير موجودة',
      home: 'العودة إلى الرئيسية',
      dir: 'rtl',
    },
    {
      languageCode: 'en',
      countryCode: 'US',
      title: 'Page Not Found',
      home: 'Back to Home',
      dir: 'ltr',
    },
  ])('reads in $languageCode and takes the user home through the first route', async (example) => {
    i18n.init({ languageCode: example.languageCode, countryCode: example.countryCode });
    const nav = new FakeNavDriver();
    Nav.setDriver(nav);
    await renderOnPhone(<NotFoundView />);

    const title = screen.getByTestId('not_found.title');
    expect(title).toHaveTextContent(example.title);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ writingDirection: example.dir });
    fireEvent.press(screen.getByRole('button', { name: example.home }));
    expect(nav.moves).toEqual(['replaceAll /splash']);
  });
});
