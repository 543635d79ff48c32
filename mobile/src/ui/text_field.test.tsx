import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { i18n } from '../core/i18n/i18n';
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
      await render(<TextField testID="field" value={value} placeholder={hint} />);
      expect(directionOf('field')).toBe(expected);
    },
  );
});
