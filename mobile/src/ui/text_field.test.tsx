import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { i18n } from '../core/i18n/i18n';
import { FieldBox } from './field_box';
import { FOCUS_COLOUR } from './field_look';
import { TextField } from './text_field';

function directionOf(testID: string): string | undefined {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    writingDirection?: string;
  };
  return style.writingDirection;
}

describe('text field direction', () => {
  afterEach(() => i18n.init(null));

  it.each([
    { language: 'ar', value: '', hint: 'Street name', expected: 'rtl' },
    { language: 'en', value: '', hint: 'مثال: بنادول', expected: 'rtl' },
    { language: 'en', value: 'Panadol', hint: 'مثال: بنادول', expected: 'ltr' },
    { language: 'en', value: '', hint: 'Street name', expected: 'ltr' },
  ])(
    'in $language with value "$value" and hint "$hint" writes $expected',
    async ({ language, value, hint, expected }) => {
      i18n.init({ languageCode: language, countryCode: language === 'ar' ? 'LY' : 'US' });
      await renderAsync(<TextField testID="field" value={value} placeholder={hint} />);
      expect(directionOf('field')).toBe(expected);
    },
  );
});

describe('text field focus', () => {
  const borderOf = (testID: string) =>
    (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { borderColor?: string })
      .borderColor;

  it('colours its own border while focused, and keeps the caller told', async () => {
    const onFocus = jest.fn();
    await renderAsync(
      <TextField
        testID="field"
        style={{ borderWidth: 1, borderColor: '#E0E3EB' }}
        onFocus={onFocus}
      />,
    );
    await fireEventAsync(screen.getByTestId('field'), 'focus');
    expect(borderOf('field')).toBe(FOCUS_COLOUR);
    expect(onFocus).toHaveBeenCalledTimes(1);
    await fireEventAsync(screen.getByTestId('field'), 'blur');
    expect(borderOf('field')).toBe('#E0E3EB');
  });

  it('hands its focus to the box it sits in', async () => {
    await renderAsync(
      <FieldBox testID="box" style={{ borderWidth: 2, borderColor: 'transparent' }}>
        <TextField testID="field" />
      </FieldBox>,
    );
    await fireEventAsync(screen.getByTestId('field'), 'focus');
    expect(borderOf('box')).toBe(FOCUS_COLOUR);
    expect(borderOf('field')).toBeUndefined();
    await fireEventAsync(screen.getByTestId('field'), 'blur');
    expect(borderOf('box')).toBe('transparent');
  });
});
