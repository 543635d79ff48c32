import { BlurView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { Suspense, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { AppTheme } from '@/theme/app_theme';
import { readingWidth } from '@/ui/reading_width';
import { useTextRoom } from '@/ui/text_room';

import { MainController } from '../controllers/main_controller';
import { mainTabs } from './main_tabs';
import { NavBarItem } from './nav_bar_item';
import { buildsTabWhenFirstOpened } from './tab_screens';

// Under this width a fifth of the bar cuts one-word labels such as "Scanner".
const LABELLED_BAR_MIN_ROOM = 320;

const NavBar = observer(function NavBar({ controller }: { controller: MainController }) {
  const insets = useSafeAreaInsets();
  const { room, onLayout } = useTextRoom();
  const iconOnly = room < LABELLED_BAR_MIN_ROOM;
  return (
    // On a wide window the bar keeps the reading width, centred, instead of spanning the screen.
    <View style={styles.barLane} pointerEvents="box-none">
      <View
        testID="main.nav_bar"
        style={[readingWidth.column, styles.barShadow]}
        onLayout={onLayout}
      >
        <View style={styles.barClip}>
          {/* Web blurs by intensity × 0.2 px: 80 gives the bar's 16. */}
          <BlurView intensity={80} tint="light" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.frost]} />
          <View
            style={[styles.barContent, { paddingBottom: Math.max(24, insets.bottom) }]}
            accessibilityRole="tablist"
          >
            {mainTabs.map((tab, index) => (
              <NavBarItem
                key={tab.id}
                testID={`main.tab.${tab.id}`}
                icon={tab.icon}
                label={tr(tab.label)}
                isSelected={controller.currentIndex === index}
                iconOnly={iconOnly}
                onTap={() => controller.changePage(index)}
              />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
});

/** The signed-in shell: the five tabs stay mounted once built, only the selected one is visible. */
export const MainView = observer(function MainView() {
  const [controller] = useState(() => Registry.find(MainController));
  const selected = controller.currentIndex;
  // Where tabs come in chunks of their own, each is fetched and built when first selected.
  const opened = useRef(new Set<number>()).current;
  opened.add(selected);
  return (
    <View testID="main.page" style={styles.page}>
      {/* Edge to edge, the bar is always transparent; dark icons over the light page. */}
      <StatusBar style="dark" />
      {mainTabs.map((tab, index) => {
        const Screen = tab.screen;
        const visible = index === selected;
        return (
          <View
            key={tab.id}
            testID={`main.body.${tab.id}`}
            style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
            accessibilityElementsHidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
          >
            {buildsTabWhenFirstOpened && !opened.has(index) ? null : (
              <Suspense fallback={null}>
                <Screen />
              </Suspense>
            )}
          </View>
        );
      })}
      <NavBar controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  hidden: { display: 'none' },
  barLane: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barShadow: {
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    boxShadow: '0px -8px 24px rgba(26, 28, 28, 0.06)',
  },
  barClip: {
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
  frost: { backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  barContent: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
