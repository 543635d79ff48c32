import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/core/navigation/nav';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

/** A pushed screen's top bar: the back arrow, the title and an optional action at the end. */
export function ScreenAppBar({
  title,
  backLabel,
  testID,
  titleStyle,
  action,
}: {
  title: string;
  backLabel: string;
  testID: string;
  titleStyle?: TextStyle;
  action?: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Button
        testID={`${testID}.back`}
        variant="icon"
        label={backLabel}
        icon={<Icon name="arrow-back" size={24} color={scheme.onSurface} />}
        onPress={() => Nav.back()}
        style={styles.button}
      />
      <Text style={[styles.title, titleStyle]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.action}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: '#F9F9F9',
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: scheme.onSurface },
  action: { minWidth: 44, alignItems: 'center' },
});
