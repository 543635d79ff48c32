import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/core/navigation/nav';
import { Button } from '@/ui/button';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';
import { AppTheme } from '@/theme/app_theme';

import { BackButton } from './back_button';

const scheme = AppTheme.lightTheme.colorScheme;

/** The five sections, in English in every language. */
export const TERMS_SECTIONS: readonly { heading: string; paragraph: string }[] = [
  {
    heading: '1. Introduction',
    paragraph:
      'Welcome to Kovra. By registering, you agree to comply with our terms and conditions. These terms govern your use of our services.',
  },
  {
    heading: '2. Privacy Policy',
    paragraph:
      'Your privacy is fundamentally important to us. We secure your medical and personal data with end-to-end encryption. Your information will never be shared without explicit consent.',
  },
  {
    heading: '3. Usage',
    paragraph:
      'Kovra provides smart medication tracking and AI verification tools. Do not use these tools for unauthorized self-diagnosis. Always consult a certified physician for medical advice.',
  },
  {
    heading: '4. Liability',
    paragraph:
      'Kovra is a tool to assist, but we are not liable for missed medications if notifications are disabled or if device settings interfere with app functionality.',
  },
  {
    heading: '5. Account Security',
    paragraph:
      'You are responsible for maintaining the confidentiality of your login credentials and OTP codes. We will never ask for your password.',
  },
];

/** Each section is its heading, a line break and its paragraph; an empty line between them. */
export const TERMS_BODY = TERMS_SECTIONS.map(
  ({ heading, paragraph }) => `${heading}\n${paragraph}`,
).join('\n\n');

export function TermsPrivacyView() {
  const insets = useSafeAreaInsets();
  return (
    <View testID="terms.page" style={[readingWidth.page, styles.page]}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.topBarRow}>
          <BackButton testID="terms.back" />
          <Text style={styles.barTitle}>Terms & Privacy</Text>
          <View style={styles.barSpacer} />
        </View>
      </View>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}>
        <Text style={[styles.heading, styles.english]} family="Manrope">
          Terms and Conditions
        </Text>
        <Text testID="terms.body" style={[styles.body, styles.english]}>
          {TERMS_BODY}
        </Text>
        <Button
          testID="terms.understand"
          label="I Understand"
          onPress={() => Nav.back()}
          style={styles.understand}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the back arrow, so the bar's title stays centred.
  barSpacer: { width: 40, height: 40 },
  page: { flex: 1, backgroundColor: scheme.background },
  topBar: {
    backgroundColor: scheme.surfaceContainerLowest,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 1,
  },
  topBarRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barTitle: { fontSize: 18, fontWeight: '700', color: scheme.onSurface },
  scroll: { padding: 24, gap: 20 },
  heading: { fontSize: 24, fontWeight: '800', color: scheme.onSurface },
  body: { fontSize: 15, lineHeight: 26, color: '#414755' },
  understand: { width: '100%', marginTop: 8 },
  // English in both languages, so it reads left to right even in the Arabic layout.
  english: { writingDirection: 'ltr', textAlign: 'left' },
});
