import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/core/i18n/i18n';
import type { PharmacyModel } from '@/modules/main/submodules/pharmacy/models/pharmacy_model';
import { isolated } from '@/ui/direction';
import { listGap } from '@/ui/list_gap';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import type { PharmacyMapController } from '../controllers/pharmacy_map_controller';
import { PHARMACY_CARD_WIDTH, PharmacyCard } from './pharmacy_card';
import { renderStartEdgeScroll } from './start_edge_scroll';

const scheme = AppTheme.lightTheme.colorScheme;

/** How far the panel slides down when hidden. */
export const HIDDEN_OFFSET = 200;
/** A drag on the handle longer than this shows or hides the panel. */
const DRAG_THRESHOLD = 10;
const STRIP_INSET = 20;
const CARD_GAP = 16;
const CARD_STEP = PHARMACY_CARD_WIDTH + CARD_GAP;
// A card and a third show on a phone: three fill a wide screen, two screens either side stay drawn.
const FIRST_CARDS = 3;
const CARD_WINDOW = 5;

const pharmacyKey = (pharmacy: PharmacyModel) =>
  `${pharmacy.id}:${pharmacy.latitude}:${pharmacy.longitude}`;

const cardLayout = (_data: ArrayLike<PharmacyModel> | null | undefined, index: number) => ({
  length: CARD_STEP,
  offset: STRIP_INSET + index * CARD_STEP,
  index,
});

const CardGap = listGap(CARD_GAP, 'horizontal');

/** A card of the strip, with its distance from where the user is now. */
const StripCard = observer(function StripCard({
  controller,
  pharmacy,
  index,
  onShowPharmacy,
  onDirections,
}: {
  controller: PharmacyMapController;
  pharmacy: PharmacyModel;
  index: number;
  onShowPharmacy: (pharmacy: PharmacyModel) => void;
  onDirections: (pharmacy: PharmacyModel) => void;
}) {
  return (
    <PharmacyCard
      testID={`pharmacy_map.card.${index}`}
      pharmacy={pharmacy}
      distance={isolated(controller.calculateDistance(pharmacy.latitude, pharmacy.longitude))}
      onPress={() => onShowPharmacy(pharmacy)}
      onDirections={() => onDirections(pharmacy)}
    />
  );
});

/** The sliding list of pharmacy cards at the bottom of the map. */
export const PharmacyPanel = observer(function PharmacyPanel({
  controller,
  expanded,
  onExpandedChange,
  onHeightChange,
  onShowPharmacy,
  onDirections,
}: {
  controller: PharmacyMapController;
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  /** The panel's full height, once laid out. */
  onHeightChange: (height: number) => void;
  onShowPharmacy: (pharmacy: PharmacyModel) => void;
  onDirections: (pharmacy: PharmacyModel) => void;
}) {
  const insets = useSafeAreaInsets();
  const offset = useRef(new Animated.Value(expanded ? 0 : HIDDEN_OFFSET)).current;
  useEffect(() => {
    Animated.timing(offset, {
      toValue: expanded ? 0 : HIDDEN_OFFSET,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [expanded, offset]);
  const latest = useRef(onExpandedChange);
  latest.current = onExpandedChange;
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > DRAG_THRESHOLD,
        onPanResponderMove: (_event, gesture) => {
          if (gesture.dy > DRAG_THRESHOLD) latest.current(false);
          else if (gesture.dy < -DRAG_THRESHOLD) latest.current(true);
        },
      }),
    [],
  );
  const renderCard: ListRenderItem<PharmacyModel> = useCallback(
    ({ item, index }) => (
      <StripCard
        controller={controller}
        pharmacy={item}
        index={index}
        onShowPharmacy={onShowPharmacy}
        onDirections={onDirections}
      />
    ),
    [controller, onShowPharmacy, onDirections],
  );
  const pharmacies = controller.filteredPharmacies;
  const waiting = controller.isLoading && pharmacies.length === 0;
  return (
    <Animated.View
      testID="pharmacy_map.panel"
      onLayout={(event) => onHeightChange(event.nativeEvent.layout.height)}
      style={[
        styles.panel,
        { paddingBottom: Math.max(16, insets.bottom), transform: [{ translateY: offset }] },
      ]}
    >
      <View {...drag.panHandlers}>
        <Pressable
          testID="pharmacy_map.panel.handle"
          accessibilityRole="button"
          accessibilityLabel={tr('nearby_pharmacies')}
          accessibilityState={{ expanded }}
          onPress={() => onExpandedChange(!expanded)}
          style={styles.handleArea}
        >
          <View style={styles.handle} />
        </Pressable>
        <View style={styles.header}>
          <Text accessibilityRole="header" family="Manrope" style={styles.title}>
            {tr('nearby_pharmacies')}
          </Text>
          <View style={styles.countBadge}>
            <Text testID="pharmacy_map.count" style={styles.countText}>
              {tr('pharmacies_found', { count: String(pharmacies.length) })}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.list}>
        {waiting ? (
          <ActivityIndicator testID="pharmacy_map.loading" color={scheme.primary} />
        ) : (
          <FlatList
            testID="pharmacy_map.list"
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.cards}
            data={pharmacies}
            keyExtractor={pharmacyKey}
            renderItem={renderCard}
            getItemLayout={cardLayout}
            ItemSeparatorComponent={CardGap}
            initialNumToRender={FIRST_CARDS}
            windowSize={CARD_WINDOW}
            renderScrollComponent={renderStartEdgeScroll}
          />
        )}
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#F9F9F9',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    shadowColor: scheme.onSurface,
    shadowOpacity: 0.12,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -6 },
    elevation: 12,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: scheme.outlineVariant },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontSize: 20, fontWeight: '800', color: scheme.onSurface },
  countBadge: {
    backgroundColor: 'rgba(0,112,235,0.1)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countText: { color: scheme.primary, fontSize: 12, fontWeight: '700' },
  list: { height: 160, justifyContent: 'center' },
  cards: { paddingHorizontal: STRIP_INSET },
});
