import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { FieldBox } from '@/ui/field_box';
import type { TranslationKey } from '@/core/i18n/translations';
import { Icon, type IconName } from '@/ui/icon';
import { listGap } from '@/ui/list_gap';
import { Text } from '@/ui/text';
import { TextField } from '@/ui/text_field';
import { readingWidth } from '@/ui/reading_width';
import { AppTheme, Palette } from '@/theme/app_theme';

import { ScanHistoryController } from '../controllers/scan_history_controller';
import { SCAN_HISTORY_TABS, type ScanHistoryTab } from '../models/scan_history_filters';
import type { VerificationModel } from '../models/verification_model';
import { scanDateText } from './scan_date_text';
import { ScreenAppBar } from './screen_app_bar';

const scheme = AppTheme.lightTheme.colorScheme;

/** The history's app bar names the product, the same in both languages. */
const APP_BAR_TITLE = 'Kovra';
// A row is about 80 points tall under a header of about 300: eight fill a phone.
const FIRST_ROWS = 8;
const ROW_WINDOW = 5;

/** A scan the server sent without an id (read as 0) falls back to its place in the list. */
const scanKey = (scan: VerificationModel, index: number) =>
  scan.id > 0 ? String(scan.id) : `at-${index}`;

const renderScan: ListRenderItem<VerificationModel> = ({ item, index }) => (
  <ScanRow scan={item} index={index} />
);

const RowGap = listGap(12);

type RowLook = { badge: TranslationKey; icon: IconName; tile: string; ink: string; pale: string };

const COUNTERFEIT_LOOK: RowLook = {
  badge: 'counterfeit',
  icon: 'flag',
  tile: '#FFDAD6',
  ink: '#93000A',
  pale: '#FFE9E6',
};

/** How a history row draws each kind: its badge text, icon and colours. */
const ROW_LOOKS: Readonly<Record<VerificationModel['verdict'], RowLook>> = {
  authentic: {
    badge: 'authentic',
    icon: 'check-circle',
    tile: '#6FFB85',
    ink: '#00732A',
    pale: '#E3FCE8',
  },
  productOnly: {
    badge: 'product_only_badge',
    icon: 'qr-code-scanner',
    tile: Palette.neutralSlatePale,
    ink: Palette.neutralSlateDeep,
    pale: Palette.neutralSlatePale,
  },
  warning: {
    badge: 'warning_badge',
    icon: 'warning',
    tile: Palette.warningAmberPale,
    ink: Palette.warningAmberText,
    pale: Palette.warningAmberPale,
  },
  counterfeit: COUNTERFEIT_LOOK,
  // Never in the history; drawn as any scan that is not authentic.
  notRecognised: COUNTERFEIT_LOOK,
};

const ScanRow = observer(function ScanRow({
  scan,
  index,
}: {
  scan: VerificationModel;
  index: number;
}) {
  const look = ROW_LOOKS[scan.verdict];
  const verdict = tr(look.badge);
  return (
    <Pressable
      testID={`scan_history.row.${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${scan.drugName}, ${verdict}`}
      onPress={() => Nav.to(Routes.scanHistoryDetail, scan)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.rowIcon, { backgroundColor: look.tile }]}>
        <Icon name={look.icon} size={28} color={look.ink} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName} numberOfLines={1}>
          {scan.drugName}
        </Text>
        <Text style={styles.rowDate}>
          {tr('scanned_on', { date: scanDateText(scan.scannedAt) })}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text
          testID={`scan_history.row.${index}.badge`}
          style={[styles.badge, { backgroundColor: look.pale, color: look.ink }]}
        >
          {verdict}
        </Text>
        {/* Part of the row's button: a second button inside it would nest two controls. */}
        <View style={styles.arrow}>
          <Icon name="arrow-forward" size={18} color={scheme.primary} />
        </View>
      </View>
    </Pressable>
  );
});

/** One of the three tabs; the selected one turns white with blue text over 200 ms. */
const SegmentTab = observer(function SegmentTab({
  tab,
  selected,
  onPress,
}: {
  tab: ScanHistoryTab;
  selected: boolean;
  onPress: () => void;
}) {
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [selected, shown]);
  const backgroundColor = shown.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255,255,255,0)', 'rgba(255,255,255,1)'],
  });
  return (
    <Pressable
      testID={`scan_history.tab.${tab}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={tr(tab)}
      onPress={onPress}
      style={styles.tab}
    >
      <Animated.View style={[styles.tabFill, { backgroundColor }]} />
      <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tr(tab)}</Text>
    </Pressable>
  );
});

const SummaryCard = observer(function SummaryCard({ percent }: { percent: number }) {
  return (
    <LinearGradient colors={[scheme.primary, scheme.primaryContainer]} style={styles.summary}>
      <View style={styles.summaryTop}>
        <Icon name="shield" size={28} color={scheme.onPrimary} />
        <Text style={styles.summaryBadge}>{tr('safety_tip')}</Text>
      </View>
      <Text family="Manrope" style={styles.summaryHeading}>
        {tr('all_clear_month')}
      </Text>
      <Text testID="scan_history.summary" style={styles.summaryText}>
        {tr('verification_stats_msg', { percent: String(percent) })}
      </Text>
    </LinearGradient>
  );
});

/** Past scans with tabs for all, authentic and flagged ones, and the share found authentic. */
export const ScanHistoryView = observer(function ScanHistoryView() {
  const [controller] = useState(() => new ScanHistoryController());
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);
  const shown = controller.shownScans;
  return (
    <View testID="scan_history.page" style={[readingWidth.page, styles.page]}>
      <ScreenAppBar
        testID="scan_history"
        title={APP_BAR_TITLE}
        backLabel={tr('close')}
        titleStyle={{ color: scheme.primary }}
      />
      {controller.isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="scan_history.loading" size="large" color={scheme.primary} />
        </View>
      ) : (
        <FlatList
          testID="scan_history.list"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          data={shown}
          keyExtractor={scanKey}
          renderItem={renderScan}
          ItemSeparatorComponent={RowGap}
          initialNumToRender={FIRST_ROWS}
          windowSize={ROW_WINDOW}
          // An element, not a component: the search field keeps its focus while the list changes.
          ListHeaderComponent={
            <View style={styles.header}>
              <Text family="Manrope" style={styles.title} accessibilityRole="header">
                {tr('scan_history_title')}
              </Text>
              <Text style={styles.subtitle}>{tr('manage_archive')}</Text>
              <FieldBox style={styles.search}>
                <Icon name="search" size={22} color="#717786" />
                <TextField
                  testID="scan_history.search"
                  accessibilityLabel={tr('search_scans')}
                  placeholder={tr('search_scans')}
                  value={controller.searchText}
                  onChangeText={(text) => controller.setSearchText(text)}
                  style={styles.searchInput}
                />
              </FieldBox>
              <View style={styles.tabs} accessibilityRole="tablist">
                {SCAN_HISTORY_TABS.map((tab) => (
                  <SegmentTab
                    key={tab}
                    tab={tab}
                    selected={controller.selectedTab === tab}
                    onPress={() => controller.selectTab(tab)}
                  />
                ))}
              </View>
            </View>
          }
          ListHeaderComponentStyle={styles.beforeRows}
          ListEmptyComponent={
            <Text testID="scan_history.empty" style={styles.empty}>
              {tr('no_scans_found')}
            </Text>
          }
          ListFooterComponent={<SummaryCard percent={controller.authenticPercent} />}
          ListFooterComponentStyle={styles.afterRows}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 48 },
  header: { gap: 14 },
  beforeRows: { marginBottom: 14 },
  afterRows: { marginTop: 14 },
  title: { fontSize: 30, fontWeight: '800', color: scheme.onSurface },
  subtitle: { fontSize: 15, color: '#414755' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E3EB',
    paddingHorizontal: 14,
  },
  searchInput: { flex: 1, minHeight: 48, fontSize: 15, color: scheme.onSurface },
  tabs: { flexDirection: 'row', backgroundColor: '#ECEEF2', borderRadius: 16, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12 },
  tabFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 12 },
  tabText: { fontSize: 14, fontWeight: '600', color: '#414755', textAlign: 'center' },
  tabTextSelected: { color: scheme.primary, fontWeight: '800' },
  empty: { textAlign: 'center', color: Palette.captionGrey, fontSize: 15, paddingVertical: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 20,
    padding: 12,
  },
  pressed: { opacity: 0.85 },
  rowIcon: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: 4 },
  rowName: { fontSize: 16, fontWeight: '700', color: scheme.onSurface },
  rowDate: { fontSize: 13, color: Palette.captionGrey },
  rowEnd: { alignItems: 'center', gap: 6 },
  badge: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#E8F0FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: { borderRadius: 24, padding: 20, gap: 10, marginTop: 8 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  summaryBadge: { color: scheme.onPrimary, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  summaryHeading: { color: scheme.onPrimary, fontSize: 20, fontWeight: '800' },
  summaryText: { color: 'rgba(255,255,255,0.92)', fontSize: 14, lineHeight: 21 },
});
