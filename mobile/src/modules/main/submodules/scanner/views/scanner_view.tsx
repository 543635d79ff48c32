import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { Button } from '@/ui/button';
import { Icon, type IconName } from '@/ui/icon';
import { PermissionRefusedNotice } from '@/ui/permission_refused_notice';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';
import { AppTheme, Palette } from '@/theme/app_theme';

import { ScannerController } from '../controllers/scanner_controller';
import { ScannerFrame } from './scanner_frame';
import { CONTENT_GAP, CONTENT_TOP, fittedFrameHeight, NAV_BAR_ROOM } from './scanner_frame_fit';
import {
  AuthenticCard,
  CounterfeitCard,
  NotRecognisedCard,
  ProductOnlyCard,
  WarningCard,
} from './verdict_cards';

const scheme = AppTheme.lightTheme.colorScheme;

/** The brand line of the app bar, the same in both languages. */
const BRAND_TITLE = 'Kovra Healthcare';
/** A view's height as it is laid out, 0 until then. */
function useHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  return [height, (event) => setHeight(event.nativeEvent.layout.height)];
}

function SourceButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      testID={testID}
      variant="plain"
      label={label}
      icon={
        <View style={styles.sourceIcon}>
          <Icon name={icon} size={30} color={scheme.onPrimary} />
        </View>
      }
      textStyle={styles.sourceLabel}
      onPress={onPress}
      style={styles.sourceButton}
    />
  );
}

const ScanProgress = observer(function ScanProgress({
  controller,
}: {
  controller: ScannerController;
}) {
  const sent = controller.uploadProgress;
  const percent = sent === null ? null : Math.round(sent * 100);
  return (
    <View testID="scanner.progress" style={styles.progressCard}>
      <ActivityIndicator size="large" color={scheme.primary} />
      {/* The status titles are English in both languages. */}
      <Text testID="scanner.status_text" style={[styles.statusText, { writingDirection: 'ltr' }]}>
        {controller.statusText}
      </Text>
      <Text style={styles.progressLine}>{tr('analyzing_packaging')}</Text>
      {percent !== null && percent < 100 ? (
        <View
          testID="scanner.upload_progress"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          style={styles.track}
        >
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      ) : null}
    </View>
  );
});

/** What shows under the frame: the two sources, the progress, or the verdict. */
const BelowFrame = observer(function BelowFrame({ controller }: { controller: ScannerController }) {
  if (controller.selectedImage === null) {
    return (
      <View style={styles.sources}>
        <SourceButton
          testID="scanner.camera"
          label={tr('camera')}
          icon="photo-camera"
          onPress={() => void controller.pickImage(true)}
        />
        <SourceButton
          testID="scanner.gallery"
          label={tr('gallery')}
          icon="photo-library"
          onPress={() => void controller.pickImage(false)}
        />
      </View>
    );
  }
  if (controller.isScanning) return <ScanProgress controller={controller} />;
  switch (controller.verdict) {
    case 'authentic':
      return <AuthenticCard controller={controller} />;
    case 'productOnly':
      return <ProductOnlyCard controller={controller} />;
    case 'warning':
      return <WarningCard controller={controller} />;
    case 'counterfeit':
      return <CounterfeitCard controller={controller} />;
    case 'notRecognised':
      return <NotRecognisedCard controller={controller} />;
    case null:
      return <ActivityIndicator style={styles.waiting} color={scheme.primary} />;
  }
});

/** The scanner tab: photograph or choose a packaging photo and read its verdict. */
export const ScannerView = observer(function ScannerView() {
  const [controller] = useState(() =>
    Registry.isRegistered(ScannerController)
      ? Registry.find(ScannerController)
      : Registry.put(ScannerController, new ScannerController()),
  );
  const insets = useSafeAreaInsets();
  const refused = controller.refusedPermission;
  const [viewport, onViewport] = useHeight();
  const [welcome, onWelcome] = useHeight();
  const [sources, onSources] = useHeight();
  const noPhoto = controller.selectedImage === null;
  // Without a photo the Camera and Gallery buttons stay in view; a photo fits the screen whole.
  const frameHeight =
    viewport === 0
      ? undefined
      : fittedFrameHeight({
          viewport,
          above: noPhoto ? welcome : 0,
          below: noPhoto ? sources : 0,
          bottomInset: insets.bottom,
        });
  return (
    <View
      testID="scanner.page"
      style={[readingWidth.page, styles.page, { paddingTop: insets.top + 8 }]}
    >
      <View style={styles.appBar}>
        <View style={styles.brand}>
          <Icon name="emergency" size={22} color={scheme.primary} />
          <Text style={[styles.brandText, { writingDirection: 'ltr' }]}>{BRAND_TITLE}</Text>
        </View>
        <Button
          testID="scanner.history_button"
          variant="icon"
          label={tr('scan_history_title')}
          icon={<Icon name="history" size={22} color={scheme.primary} />}
          onPress={() => Nav.to(Routes.scanHistory)}
          style={styles.roundButton}
        />
      </View>
      <ScrollView
        onLayout={onViewport}
        contentContainerStyle={[styles.content, { paddingBottom: NAV_BAR_ROOM }]}
      >
        {noPhoto ? (
          <View style={styles.welcome} onLayout={onWelcome}>
            <Text style={styles.smallCaps}>{tr('ai_analyzer')}</Text>
            <Text family="Manrope" style={styles.heading}>
              {tr('verify_med')}
            </Text>
            <Text style={styles.description}>{tr('scanner_desc')}</Text>
          </View>
        ) : null}
        <ScannerFrame controller={controller} maxHeight={frameHeight} />
        {refused !== null ? (
          <PermissionRefusedNotice
            testID="scanner.permission_notice"
            source={refused}
            onDismiss={() => controller.dismissPermissionNotice()}
          />
        ) : null}
        <View onLayout={onSources}>
          <BelowFrame controller={controller} />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brandText: { fontSize: 18, fontWeight: '800', color: scheme.primary },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#E8F0FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: 24, paddingTop: CONTENT_TOP, gap: CONTENT_GAP },
  welcome: { gap: 6 },
  smallCaps: { fontSize: 12, fontWeight: '700', letterSpacing: 2, color: scheme.primary },
  heading: { fontSize: 30, fontWeight: '800', color: scheme.onSurface },
  description: { fontSize: 15, lineHeight: 22, color: '#414755' },
  sources: { flexDirection: 'row', gap: 16 },
  sourceButton: {
    flex: 1,
    alignItems: 'center',
    gap: 10,
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 24,
    paddingVertical: 20,
    borderWidth: 1,
    borderColor: '#E0E3EB',
  },
  sourceIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: scheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sourceLabel: { fontSize: 16, fontWeight: '700', color: scheme.onSurface },
  progressCard: {
    alignItems: 'center',
    gap: 10,
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 24,
    padding: 24,
  },
  statusText: { fontSize: 18, fontWeight: '700', color: scheme.onSurface, textAlign: 'center' },
  progressLine: { fontSize: 14, color: Palette.captionGrey, textAlign: 'center' },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    backgroundColor: '#E8F0FE',
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: scheme.primary },
  waiting: { marginTop: 16 },
});
