import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from '@/core/navigation/nav';
import { AppTheme } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { Icon, type IconName } from '@/ui/icon';

const theme = AppTheme.lightTheme;

/** A top bar holding only the back arrow. */
export function RecoveryTopBar({ testID }: { testID: string }) {
  return (
    <View style={styles.bar}>
      <Button
        testID={testID}
        variant="icon"
        label="رجوع"
        icon={<Icon name="arrow-back" color={theme.colorScheme.onSurface} />}
        hitSlop={8}
        onPress={() => Nav.back()}
        style={styles.back}
      />
    </View>
  );
}

/** The small square tile with the screen's icon, above its title. */
export function IconTile({
  icon,
  tint = theme.colorScheme.surfaceContainerLowest,
}: {
  icon: IconName;
  tint?: string;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: tint }]}>
      <Icon name={icon} size={32} color={theme.colorScheme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 8px 24px rgba(0, 88, 188, 0.12)',
  },
});
