import { act, renderAsync, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text, View } from 'react-native';

import { StorageService } from '../services/storage_service';
import { i18n, tr } from './i18n';

// A screen in miniature: the root's direction and two texts, one with a parameter.
const Probe = observer(function Probe() {
  return (
    <View testID="probe.root" style={{ direction: i18n.isRtl ? 'rtl' : 'ltr' }}>
      <Text testID="probe.skip">{tr('skip_btn')}</Text>
      <Text testID="probe.count">{tr('doses_remaining_msg', { count: '2' })}</Text>
    </View>
  );
});

beforeEach(() => {
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init(null);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('renders the real Arabic texts right to left, then English left to right after a switch', async () => {
  await renderAsync(<Probe />);
  expect(screen.getByTestId('probe.skip')).toHaveTextContent('تخطي');
  expect(screen.getByTestId('probe.count')).toHaveTextContent('لديك 2 جرعات متبقية لهذا اليوم.');
  expect(screen.getByTestId('probe.root')).toHaveStyle({ direction: 'rtl' });

  await act(() => i18n.changeLanguage('en', 'US'));
  expect(screen.getByTestId('probe.skip')).toHaveTextContent('Skip');
  expect(screen.getByTestId('probe.count')).toHaveTextContent(
    'You have 2 doses remaining for today.',
  );
  expect(screen.getByTestId('probe.root')).toHaveStyle({ direction: 'ltr' });

  await act(() => i18n.changeLanguage('ar', 'LY'));
  expect(screen.getByTestId('probe.skip')).toHaveTextContent('تخطي');
  expect(screen.getByTestId('probe.root')).toHaveStyle({ direction: 'rtl' });
});
