import React from 'react';
import { StyleSheet, View } from 'react-native';

import { arabicWriting } from '@/ui/direction';
import { Button } from '@/ui/button';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme, Palette } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

type DoseCardLook = {
  icon: IconName;
  title: string;
  action: string;
  color: string;
  background: string;
  border: string;
};

// These titles and buttons read the same in both languages.
const LOOKS = {
  current: {
    icon: 'medication',
    title: 'تناول جرعتك الآن',
    action: 'تناول',
    color: '#00732A',
    background: '#EAF8EE',
    border: '#B7E8C4',
  },
  missed: {
    icon: 'warning',
    title: 'تنبيه بجرعة فائتة',
    action: 'تناول الآن',
    color: Palette.danger,
    background: '#FFF1EF',
    border: '#FFDAD6',
  },
} as const satisfies Record<string, DoseCardLook>;

/** A dose due now (green) or missed (red), with the one tap that records it. */
export function DoseCard({
  kind,
  message,
  onTake,
}: {
  kind: keyof typeof LOOKS;
  message: string;
  onTake: () => void;
}) {
  const look = LOOKS[kind];
  return (
    <View
      testID={`home.${kind}_dose`}
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: look.background, borderColor: look.border }]}
    >
      <View style={[styles.badge, { backgroundColor: look.color }]}>
        <Icon name={look.icon} size={24} color={scheme.onPrimary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: look.color }, arabicWriting()]}>{look.title}</Text>
        <Text testID={`home.${kind}_dose.message`} style={styles.message}>
          {message}
        </Text>
      </View>
      <Button
        testID={`home.${kind}_dose.take`}
        label={look.action}
        accessibilityLabel={`${look.action}: ${message}`}
        color={look.color}
        onPress={onTake}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 22,
    borderWidth: 1,
    padding: 16,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '800' },
  message: { fontSize: 13, lineHeight: 19, color: '#414755' },
  button: { minHeight: 44, paddingHorizontal: 16, borderRadius: 14 },
  buttonText: { fontSize: 14 },
});
