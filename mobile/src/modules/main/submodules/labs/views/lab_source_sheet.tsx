import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import type { ImageSource } from '@/core/platform/image_picker';
import { AppTheme } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { Icon, type IconName } from '@/ui/icon';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';

const scheme = AppTheme.lightTheme.colorScheme;

const tiles: readonly { source: ImageSource; icon: IconName }[] = [
  { source: 'camera', icon: 'camera-alt' },
  { source: 'gallery', icon: 'photo-library' },
];

const SourceSheet = observer(function SourceSheet({
  choose,
}: {
  choose: (source: ImageSource) => void;
}) {
  return (
    <View testID="lab_source_sheet" style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        {tr('choose_source')}
      </Text>
      <View style={styles.tiles}>
        {tiles.map(({ source, icon }) => (
          <Button
            key={source}
            testID={`lab_source_sheet.${source}`}
            variant="plain"
            label={tr(source)}
            icon={<Icon name={icon} size={32} color={AppTheme.lightTheme.colorScheme.primary} />}
            textStyle={styles.tileLabel}
            onPress={() => choose(source)}
            style={styles.tile}
          />
        ))}
      </View>
    </View>
  );
});

/** Asks where the picture comes from; null when the sheet is closed without a choice. */
export async function chooseImageSource(): Promise<ImageSource | null> {
  const source = await Overlays.open<ImageSource>((close) => <SourceSheet choose={close} />, {
    kind: 'sheet',
    label: tr('choose_source'),
  });
  return source ?? null;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    paddingBottom: 32,
    gap: 20,
  },
  title: { fontSize: 18, fontWeight: '800', color: scheme.onSurface },
  tiles: { flexDirection: 'row', gap: 16 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 10,
    paddingVertical: 20,
    borderRadius: 20,
    backgroundColor: '#F4F3F3',
  },
  tileLabel: { fontSize: 15, fontWeight: '700', color: scheme.onSurface },
});
