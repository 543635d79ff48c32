import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n, tr } from '../core/i18n/i18n';
import { AppTheme } from '../theme/app_theme';
import { Icon } from './icon';
import { Overlays } from './overlays';
import { Text } from './text';

const scheme = AppTheme.lightTheme.colorScheme;

export type LanguageChoice = {
  languageCode: 'ar' | 'en';
  countryCode: 'LY' | 'US';
  flag: string;
  label: string;
};

/** The two languages the app offers, in the order the sheet lists them. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { languageCode: 'ar', countryCode: 'LY', flag: '🇱🇾', label: 'العربية (ليبيا)' },
  { languageCode: 'en', countryCode: 'US', flag: '🇺🇸', label: 'English (US)' },
];

const CHECK_COLOUR = '#00BFA5';

export const LanguageSheet = observer(function LanguageSheet({
  onChosen,
}: {
  onChosen: () => void;
}) {
  const current = i18n.locale?.languageCode;
  return (
    <View style={styles.sheet} testID="language_sheet">
      <View style={styles.handle} />
      <Text style={styles.title}>{tr('language')}</Text>
      {LANGUAGE_CHOICES.map((choice, index) => (
        <React.Fragment key={choice.languageCode}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            testID={`language_sheet.${choice.languageCode}`}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            aria-checked={current === choice.languageCode}
            style={styles.row}
            onPress={() => {
              i18n.changeLanguage(choice.languageCode, choice.countryCode);
              onChosen();
            }}
          >
            <Text style={styles.flag}>{choice.flag}</Text>
            <Text style={styles.label}>{choice.label}</Text>
            {current === choice.languageCode ? (
              <Icon
                name="check-circle"
                color={CHECK_COLOUR}
                testID={`language_sheet.${choice.languageCode}.check`}
              />
            ) : null}
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
});

/**
 * Opens the language choice as a bottom sheet; a tap on a row switches the app's language at
 * once (the choice is saved in the background) and closes the sheet.
 */
export function showLanguageSheet(): Promise<void> {
  return Overlays.open<void>((close) => <LanguageSheet onChosen={() => close()} />, {
    kind: 'sheet',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 32,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: scheme.outlineVariant,
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '700', color: scheme.onSurface, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  flag: { fontSize: 24 },
  label: { flex: 1, fontSize: 16, color: scheme.onSurface },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: scheme.outlineVariant },
});
