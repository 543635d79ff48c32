import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Registry } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { MainController, TabIndex } from '@/modules/main/controllers/main_controller';
import { ReminderAccessLine } from '@/modules/schedule/views/reminder_access_line';
import { Routes } from '@/core/navigation/route_names';
import { AppTheme } from '@/theme/app_theme';
import { readingWidth } from '@/ui/reading_width';

import { HomeController } from '../controllers/home_controller';
import { DailyLogSection } from './daily_log_section';
import { DoseCard } from './dose_card';
import { HeroCard } from './hero_card';
import { HomeAppBar } from './home_app_bar';

import { LatestScanSection } from './latest_scan_section';
import { NearbyPharmaciesSection } from './nearby_pharmacies_section';
import { ShortcutTiles, type Shortcut } from './shortcut_tiles';
import { TipBanner } from './tip_banner';

const scheme = AppTheme.lightTheme.colorScheme;

function shortcutsOf(main: MainController): readonly Shortcut[] {
  return [
    {
      id: 'scan_med',
      label: 'scan_med',
      icon: 'photo-camera',
      tint: scheme.primary,
      onPress: () => main.changePage(TabIndex.scanner),
    },
    {
      id: 'schedule',
      label: 'schedule',
      icon: 'edit-calendar',
      tint: '#00732A',
      onPress: () => main.changePage(TabIndex.schedule),
    },
    {
      id: 'search_medicine',
      label: 'search_medicine',
      icon: 'search',
      tint: '#7A4DD8',
      onPress: () => Nav.to(Routes.medicineSearch),
    },
    {
      id: 'upload_labs',
      label: 'upload_labs',
      icon: 'upload-file',
      tint: '#B25E00',
      onPress: () => main.changePage(TabIndex.labs),
    },
  ];
}

/**
 * The dashboard, tab 0 of the shell: everything here is the home controller's state, so the
 * countdown and the dose cards follow its timer. Hidden sections take no room.
 */
export const HomeView = observer(function HomeView() {
  const [home] = useState(() => Registry.find(HomeController));
  const [main] = useState(() => Registry.find(MainController));
  const [shortcuts] = useState(() => shortcutsOf(main));
  const openLatestScan = () => {
    if (home.latestScan === null) Nav.to(Routes.scanHistory);
    else Nav.to(Routes.scanHistoryDetail, home.latestScan);
  };
  return (
    <View testID="home.page" style={styles.page}>
      <HomeAppBar controller={home} />
      <ScrollView
        testID="home.scroll"
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={[readingWidth.column, styles.body]}
      >
        <HeroCard controller={home} />
        <ReminderAccessLine screen="home" style={styles.reminderLine} />
        {home.hasCurrentDose ? (
          <DoseCard
            kind="current"
            message={home.currentDoseMessage}
            onTake={() => home.takeCurrentDose()}
          />
        ) : null}
        {home.hasMissedDose ? (
          <DoseCard
            kind="missed"
            message={home.missedDoseMessage}
            onTake={() => home.takeMissedDose()}
          />
        ) : null}
        <ShortcutTiles shortcuts={shortcuts} />
        {home.totalDosesToday !== 0 ? (
          <DailyLogSection controller={home} onDetails={() => main.changePage(TabIndex.schedule)} />
        ) : null}
        {home.latestScanDrugName !== '--' ? (
          <LatestScanSection controller={home} onOpen={openLatestScan} />
        ) : null}
        <NearbyPharmaciesSection />
        <TipBanner tipKey={home.currentTipKey} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  // The shell's navigation bar floats over the last 120 points.
  body: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 120,
    gap: 20,
  },
  reminderLine: { marginHorizontal: 0, marginTop: 0 },
});
