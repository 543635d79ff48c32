import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme, Palette } from '@/theme/app_theme';

import type { ScannerController } from '../controllers/scanner_controller';

const scheme = AppTheme.lightTheme.colorScheme;

const GREEN = '#34C759';
const BRACKET = 40;
const STROKE = 3;
const RADIUS = 28;
/** The line sweeps from 5 % to 95 % of the frame's height, 2 s each way. */
const SWEEP_FROM = 0.05;
const SWEEP_TO = 0.95;
const SWEEP_MS = 2000;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const corners: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

function CornerBracket({ corner, color }: { corner: Corner; color: string }) {
  const top = corner === 'topLeft' || corner === 'topRight';
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const radiusKey = `border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius` as const;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.bracket,
        top ? { top: 16, borderTopWidth: STROKE } : { bottom: 16, borderBottomWidth: STROKE },
        left ? { left: 16, borderLeftWidth: STROKE } : { right: 16, borderRightWidth: STROKE },
        { borderColor: color, [radiusKey]: 16 },
      ]}
    />
  );
}

/** The glowing line that sweeps over the photo while it is analysed. */
function ScanLine({ height }: { height: number }) {
  const [progress] = useState(() => new Animated.Value(SWEEP_FROM));
  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([sweep(SWEEP_TO), sweep(SWEEP_FROM)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View
      testID="scanner.scan_line"
      pointerEvents="none"
      style={[styles.line, { transform: [{ translateY }] }]}
    />
  );
}

/** The 3:4 panel: the start prompt, or the photo with its status chip and the scan line. */
export const ScannerFrame = observer(function ScannerFrame({
  controller,
  maxHeight,
}: {
  controller: ScannerController;
  /** The frame narrows, keeping 3:4 and centred, so it is never taller than this. */
  maxHeight?: number;
}) {
  const [width, setWidth] = useState(0);
  const photo = controller.selectedImage;
  const scanning = controller.isScanning;
  const height = (width * 4) / 3;
  return (
    <View
      testID="scanner.frame"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[
        styles.frame,
        maxHeight === undefined ? null : { maxWidth: (maxHeight * 3) / 4 },
        { backgroundColor: photo ? '#000000' : scheme.surfaceContainerLowest },
      ]}
    >
      {photo ? (
        <>
          <Image
            testID="scanner.photo"
            source={{ uri: photo.uri }}
            style={styles.photo}
            // The whole photo, letterboxed on black: a crop could hide the pack's code.
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.chipRow} pointerEvents="none">
            <View testID="scanner.status_chip" style={styles.chip}>
              <View style={[styles.dot, { backgroundColor: scanning ? scheme.primary : GREEN }]} />
              <Text style={styles.chipText}>{tr(scanning ? 'analyzing' : 'captured')}</Text>
            </View>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <View style={styles.iconCircle}>
            <Icon name="document-scanner" size={44} color={scheme.primary} />
          </View>
          <Text family="Manrope" style={styles.emptyTitle}>
            {tr('no_image_captured')}
          </Text>
          <Text style={styles.emptyText}>{tr('tap_to_start')}</Text>
        </View>
      )}
      {scanning || !photo
        ? corners.map((corner) => (
            <CornerBracket
              key={corner}
              corner={corner}
              color={photo ? scheme.onPrimary : scheme.primary}
            />
          ))
        : null}
      {scanning && height > 0 ? <ScanLine height={height} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    alignSelf: 'center',
    aspectRatio: 3 / 4,
    borderRadius: RADIUS,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '#E0E3EB',
  },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: RADIUS },
  chipRow: { position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { color: scheme.onPrimary, fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  iconCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: '#E8F0FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: scheme.onSurface, textAlign: 'center' },
  emptyText: { fontSize: 14, color: Palette.captionGrey, textAlign: 'center' },
  bracket: { position: 'absolute', width: BRACKET, height: BRACKET },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 3,
    backgroundColor: scheme.primary,
    shadowColor: scheme.primary,
    shadowOpacity: 0.9,
    shadowRadius: 8,
    boxShadow: '0px 0px 12px rgba(0, 112, 235, 0.9)',
  },
});
