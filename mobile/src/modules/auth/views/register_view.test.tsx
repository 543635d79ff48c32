import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { renderAuthScreen, renderOnPhone } from '../../../../test/render_auth_screen';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes, type RouteName } from '@/core/navigation/route_names';
import { BiometricService } from '@/core/services/biometric_service';
import { StorageService } from '@/core/services/storage_service';

import { RegisterView } from './register_view';

let nav: FakeNavDriver;

const inputs: [string, string][] = [
  ['register.name_input', 'Ali'],
  ['register.phone_input', '0912345678'],
  ['register.address_input', 'Tripoli'],
  ['register.age_input', '30'],
  ['register.password_input', 'pw1'],
  ['register.confirm_input', 'pw1'],
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  BiometricService.setPlatform({
    canCheckBiometrics: async () => false,
    isDeviceSupported: async () => false,
    authenticate: async () => false,
  });
  i18n.init(null);
  nav = new FakeNavDriver(['/login', '/register']);
  Nav.setDriver(nav);
});

afterEach(() => {
  BiometricService.setPlatform(null);
  Registry.reset();
  Nav.setDriver(null);
  jest.restoreAllMocks();
});

describe('RegisterView', () => {
  it('keeps every field and the checkbox through a visit to the terms and back', async () => {
    const { controller, rendered } = await renderAuthScreen('/register', <RegisterView />);
    for (const [testID, text] of inputs)
      await fireEventAsync.changeText(screen.getByTestId(testID), text);
    await fireEventAsync.press(screen.getByTestId('register.terms_checkbox'));

    await fireEventAsync.press(screen.getByTestId('register.terms_link'));
    expect(nav.moves).toEqual(['push /terms']);
    await rendered.unmountAsync();
    await renderOnPhone(<RegisterView />);

    for (const [testID, text] of inputs)
      expect(screen.getByTestId(testID)).toHaveProp('value', text);
    expect(screen.getByTestId('register.terms_checkbox')).toBeChecked();
    expect(controller.termsAccepted).toBe(true);
  });

  it('limits each field to what the server accepts', async () => {
    await renderAuthScreen('/register', <RegisterView />);
    const limits = inputs.map(([testID]) => screen.getByTestId(testID).props.maxLength);
    // Name, phone (the server drops its spaces and signs), address, age, password twice.
    expect(limits).toEqual([100, undefined, 300, 3, 128, 128]);
  });

  it('changes the acceptance only through the checkbox', async () => {
    const { controller } = await renderAuthScreen('/register', <RegisterView />);
    await fireEventAsync.press(screen.getByTestId('register.terms_link'));
    expect(controller.termsAccepted).toBe(false);

    await fireEventAsync.press(screen.getByTestId('register.terms_checkbox'));
    await fireEventAsync.press(screen.getByTestId('register.terms_checkbox'));
    expect(controller.termsAccepted).toBe(false);
    expect(screen.getByTestId('register.terms_checkbox')).not.toBeChecked();
  });

  it('shows both passwords hidden until their own eye is tapped', async () => {
    await renderAuthScreen('/register', <RegisterView />);
    await fireEventAsync.press(screen.getByTestId('register.confirm_toggle'));

    expect(screen.getByTestId('register.password_input')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('register.confirm_input')).toHaveProp('secureTextEntry', false);
  });

  it('disables sign-up with a spinner while registering', async () => {
    const { controller } = await renderAuthScreen('/register', <RegisterView />);
    const register = jest.spyOn(controller, 'register');
    await act(async () =>
      runInAction(() => {
        controller.isRegisterLoading = true;
      }),
    );

    await fireEventAsync.press(screen.getByTestId('register.submit'));

    expect(screen.getByTestId('register.submit')).toBeDisabled();
    expect(screen.getByTestId('register.submit.spinner')).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });

  it.each<[string, RouteName[], string[], RouteName[]]>([
    [
      'returns to the sign-in screen beneath',
      ['/login', '/register'],
      ['popUntil /login'],
      ['/login'],
    ],
    ['opens one when none is beneath', ['/register'], ['push /login'], ['/register', '/login']],
  ])('"Sign in" %s', async (_, stack, moves, after) => {
    nav = new FakeNavDriver([...stack]);
    Nav.setDriver(nav);
    for (const route of stack.slice(0, -1)) Registry.openScope(route);
    await renderAuthScreen('/register', <RegisterView />);
    await fireEventAsync.press(screen.getByTestId('register.sign_in'));
    expect(nav.moves).toEqual(moves);
    expect(nav.stack).toEqual(after);
  });

  it.each<[RouteName[], string[], RouteName[]]>([
    [['/login', '/register'], ['back'], ['/login']],
    [['/register'], ['replaceAll /login'], ['/login']],
  ])('goes back from %j to the sign-in screen', async (stack, moves, after) => {
    nav = new FakeNavDriver([...stack]);
    Nav.setDriver(nav);
    await renderAuthScreen('/register', <RegisterView />);
    await fireEventAsync.press(screen.getByTestId('register.back'));
    expect(nav.moves).toEqual(moves);
    expect(nav.stack).toEqual(after);
  });

  it('shows the number handed back from the code screen, for correcting', async () => {
    Nav.offAll(Routes.register, '0912345678');
    await renderAuthScreen('/register', <RegisterView />);
    expect(screen.getByTestId('register.phone_input').props.value).toBe('0912345678');
  });

  it('reads in English with the terms sentence in one piece', async () => {
    i18n.changeLanguage('en', 'US');
    await renderAuthScreen('/register', <RegisterView />);
    expect(screen.getByTestId('register.terms_link')).toHaveTextContent(
      'I agree to the Terms & Conditions and the data protection policy.',
    );
    expect(screen.getByText('Join the\nKovra circle.')).toBeOnTheScreen();
  });
});
