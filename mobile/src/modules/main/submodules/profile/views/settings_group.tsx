import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n/i18n';
import { AppTheme, Palette } from '@/theme/app_theme';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';

const scheme = AppTheme.lightTheme.colorScheme;

const primary = AppTheme.lightTheme.colorScheme.primary;
const DIVIDER_INDENT = 64;

/** A titled white card of settings rows, the rows parted by dividers that leave the icons free. */
export const SettingsGroup = observer(function SettingsGroup({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID: string;
}) {
  const rows = React.Children.toArray(children);
  // The web resolves marginStart left to right in every language, so the side is chosen here.
  const indent = i18n.isRtl ? { marginRight: DIVIDER_INDENT } : { marginLeft: DIVIDER_INDENT };
  return (
    <View testID={testID} style={styles.group}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <React.Fragment key={index}>
            {index > 0 ? <View style={[styles.divider, indent]} /> : null}
            {row}
          </React.Fragment>
        ))}
      </View>
    </View>
  );
});

/** The round icon at a row's start: pale blue with a blue icon, or grey. */
export function TileIcon({ icon, grey = false }: { icon: IconName; grey?: boolean }) {
  return (
    <View style={[styles.iconCircle, grey && styles.iconCircleGrey]}>
      <Icon name={icon} size={22} color={grey ? '#414755' : primary} />
    </View>
  );
}

/** One settings row; the whole row is the button. Without `trailing` it ends in a chevron. */
export const SettingsTile = observer(function SettingsTile({
  icon,
  title,
  onPress,
  trailing,
  greyIcon = false,
  testID,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  trailing?: React.ReactNode;
  greyIcon?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <TileIcon icon={icon} grey={greyIcon} />
      <Text style={styles.tileTitle}>{title}</Text>
      {trailing ?? <Icon name="chevron-right" size={22} color="#C1C6D7" />}
    </Pressable>
  );
});

export const tileStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: scheme.onSurface },
});

const styles = StyleSheet.create({
  group: { gap: 8 },
  groupTitle: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    color: Palette.captionGrey,
    paddingHorizontal: 8,
  },
  card: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 24,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E0E3EB',
  },
  tile: tileStyles.row,
  tileTitle: tileStyles.title,
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 88, 188, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconCircleGrey: { backgroundColor: '#F0F0F0' },
  pressed: { opacity: 0.7 },
});
