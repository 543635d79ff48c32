import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr, type TranslationKey } from '@/core/i18n/i18n';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

export type Shortcut = {
  id: string;
  label: TranslationKey;
  icon: IconName;
  tint: string;
  onPress: () => void;
};

/** Four equal tiles: an icon in a tinted circle over its label. */
export const ShortcutTiles = observer(function ShortcutTiles({
  shortcuts,
}: {
  shortcuts: readonly Shortcut[];
}) {
  return (
    <View testID="home.shortcuts" style={styles.row}>
      {shortcuts.map((shortcut) => {
        const label = tr(shortcut.label);
        return (
          <Pressable
            key={shortcut.id}
            testID={`home.shortcut.${shortcut.id}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={shortcut.onPress}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <View style={[styles.circle, { backgroundColor: `${shortcut.tint}1F` }]}>
              <Icon name={shortcut.icon} size={24} color={shortcut.tint} />
            </View>
            <Text numberOfLines={1} style={styles.label}>
              {label.toUpperCase()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 2,
    borderRadius: 20,
    backgroundColor: scheme.surfaceContainerLowest,
  },
  pressed: { opacity: 0.75 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 9,
    fontWeight: '700',
    letterSpacing: 0.2,
    color: '#414755',
  },
});
