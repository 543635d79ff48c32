import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

import type { TipKey } from '../controllers/home_controller';

/** The health tip of this visit. */
export const TipBanner = observer(function TipBanner({ tipKey }: { tipKey: TipKey }) {
  return (
    <View testID="home.tip" style={styles.banner}>
      <View style={styles.circle}>
        <Icon name="water-drop" size={22} color="#7A5900" />
      </View>
      <View style={styles.texts}>
        <Text accessibilityRole="header" family="Manrope" style={styles.heading}>
          {tr('guardian_tip')}
        </Text>
        <Text testID="home.tip.text" style={styles.text}>
          {tr(tipKey)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 18,
    borderRadius: 22,
    backgroundColor: '#FFF6D6',
    borderWidth: 1,
    borderColor: '#F5E2A0',
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFE8A3',
  },
  texts: { flex: 1, gap: 4 },
  heading: { fontSize: 16, fontWeight: '800', color: '#5C4300' },
  text: { fontSize: 14, lineHeight: 21, color: '#4A3B12' },
});
