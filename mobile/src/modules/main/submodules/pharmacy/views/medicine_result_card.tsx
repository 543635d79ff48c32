import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { i18n } from '@/core/i18n/i18n';
import type { JsonValue } from '@/core/json/json';
import { Button } from '@/ui/button';
import { arabicWriting } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import {
  isLowStock,
  medicineTitleOf,
  stockingPharmacyNameOf,
  stockingPharmacyPositionOf,
} from '../models/medicine_result';

const scheme = AppTheme.lightTheme.colorScheme;

const pageAlign = (): TextStyle => ({ textAlign: i18n.isRtl ? 'right' : 'left' });

const IN_STOCK_GREEN = '#2E7D32';
const LOW_STOCK_ORANGE = '#E65100';

/** One pharmacy that stocks the medicine, with its stock state and a way there. */
export const MedicineResultCard = observer(function MedicineResultCard({
  item,
  testID,
  onDirections,
}: {
  item: JsonValue;
  testID: string;
  onDirections: (latitude: number, longitude: number) => void;
}) {
  const low = isLowStock(item);
  const stockColor = low ? LOW_STOCK_ORANGE : IN_STOCK_GREEN;
  const pharmacyName = stockingPharmacyNameOf(item);
  const position = stockingPharmacyPositionOf(item);
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.avatar}>
        <Icon name="local-pharmacy" size={26} color={scheme.primary} />
      </View>
      <View style={styles.texts}>
        {/* Names are data: each lays itself out by its own letters, aligned with the page. */}
        <Text testID={`${testID}.title`} style={[styles.title, pageAlign()]} numberOfLines={2}>
          {medicineTitleOf(item)}
        </Text>
        <View style={styles.line}>
          <Icon name="storefront" size={16} color="#717786" />
          <Text
            testID={`${testID}.pharmacy`}
            style={[styles.pharmacy, pageAlign()]}
            numberOfLines={1}
          >
            {pharmacyName}
          </Text>
        </View>
        <View style={styles.line}>
          <Icon name="inventory" size={16} color={stockColor} />
          <Text
            testID={`${testID}.stock`}
            style={[styles.stock, { color: stockColor }, arabicWriting()]}
          >
            {low ? 'الكمية محدودة' : 'متوفر'}
          </Text>
        </View>
      </View>
      <Button
        testID={`${testID}.directions`}
        variant="icon"
        label={`الاتجاهات إلى ${pharmacyName}`}
        icon={<Icon name="directions" size={28} color={scheme.onPrimary} />}
        // Without a readable position no link can be built: the tap does nothing.
        onPress={() => position && onDirections(position.latitude, position.longitude)}
        style={styles.directions}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 16,
    padding: 14,
    shadowColor: scheme.onSurface,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#E3EEFB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '700', color: scheme.onSurface },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pharmacy: { flex: 1, fontSize: 14, color: '#414755' },
  stock: { fontSize: 13, fontWeight: '700' },
  directions: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: scheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
