import { fireEventAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { renderOnPhone } from '../../../../test/render_auth_screen';
import { Nav } from '@/core/navigation/nav';

import { TermsPrivacyView } from './terms_privacy_view';

it('shows the five English sections, an empty line apart, and goes back on "I Understand"', async () => {
  const nav = new FakeNavDriver(['/register', '/terms']);
  Nav.setDriver(nav);
  await renderOnPhone(<TermsPrivacyView />);

  const body = String(screen.getByTestId('terms.body').props.children);
  const sections = body.split('\n\n');
  expect(sections.map((section) => section.split('\n')[0])).toEqual([
    '1. Introduction',
    '2. Privacy Policy',
    '3. Usage',
    '4. Liability',
    '5. Account Security',
  ]);
  expect(sections[4]).toBe(
    '5. Account Security\nYou are responsible for maintaining the confidentiality of your login credentials and OTP codes. We will never ask for your password.',
  );
  expect(screen.getByText('Terms & Privacy')).toBeOnTheScreen();

  await fireEventAsync.press(screen.getByTestId('terms.understand'));
  expect(nav.moves).toEqual(['back']);
  Nav.setDriver(null);
});
