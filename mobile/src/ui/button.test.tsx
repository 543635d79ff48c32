import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { Button, type ButtonVariant } from './button';

const scheme = AppTheme.lightTheme.colorScheme;

function frameOf(testID: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
}

describe('Button variants', () => {
  it.each<[ButtonVariant, ViewStyle]>([
    ['filled', { minHeight: 52, borderRadius: 16, backgroundColor: scheme.primary }],
    ['outlined', { minHeight: 52, borderColor: scheme.primary, borderWidth: 1.5 }],
    ['text', { minHeight: 52, borderRadius: 16 }],
  ])('%s draws its own box', async (variant, box) => {
    await renderAsync(<Button testID="b" variant={variant} label="Save" onPress={() => {}} />);
    expect(frameOf('b')).toMatchObject(box);
  });

  it.each<ButtonVariant>(['icon', 'plain'])(
    '%s adds nothing to the shape its caller gives, even while disabled',
    async (variant) => {
      await renderAsync(
        <Button
          testID="b"
          variant={variant}
          label="Back"
          disabled
          onPress={() => {}}
          style={{ width: 44, height: 44 }}
        />,
      );
      expect(frameOf('b')).toEqual({ width: 44, height: 44 });
    },
  );

  it('an icon button speaks its label without drawing it; a plain one draws it', async () => {
    const icon = <View testID="glyph" />;
    await renderAsync(
      <>
        <Button testID="icon" variant="icon" label="Back" icon={icon} onPress={() => {}} />
        <Button
          testID="link"
          variant="plain"
          accessibilityRole="link"
          label="Create account"
          onPress={() => {}}
        />
      </>,
    );
    expect(screen.getByTestId('icon')).toHaveProp('accessibilityLabel', 'Back');
    expect(screen.getByTestId('icon')).toHaveProp('accessibilityRole', 'button');
    expect(screen.getByTestId('glyph')).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();
    expect(screen.getByTestId('link')).toHaveProp('accessibilityRole', 'link');
    expect(screen.getByText('Create account')).toBeTruthy();
  });
});

describe('Button state', () => {
  it.each([
    { state: 'disabled', props: { disabled: true } },
    { state: 'loading', props: { loading: true } },
  ])('ignores presses while $state', async ({ props }) => {
    const onPress = jest.fn();
    await renderAsync(<Button testID="b" label="Save" onPress={onPress} {...props} />);
    await fireEventAsync.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows and speaks what it is busy with beside the spinner, or the spinner alone', async () => {
    const { rerenderAsync } = await renderAsync(
      <Button testID="b" label="Save" loading loadingLabel="Saving…" onPress={() => {}} />,
    );
    expect(screen.getByText('Saving…')).toBeTruthy();
    expect(screen.getByTestId('b')).toHaveProp('accessibilityLabel', 'Saving…');
    expect(screen.queryByText('Save')).toBeNull();

    await rerenderAsync(<Button testID="b" label="Save" loading onPress={() => {}} />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Saving…')).toBeNull();
    expect(screen.getByTestId('b')).toHaveProp('accessibilityLabel', 'Save');
  });
});
