import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { AppTheme } from '@/theme/app_theme';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

const scheme = AppTheme.lightTheme.colorScheme;

const primary = AppTheme.lightTheme.colorScheme.primary;

/** The blue call to upload; while a picture goes up its button waits and shows how far it is. */
export const LabUploadCard = observer(function LabUploadCard({
  isUploading,
  progress,
  onUpload,
}: {
  isUploading: boolean;
  /** 0 to 1, or null before the first bytes have gone. */
  progress: number | null;
  onUpload: () => void;
}) {
  // Once the last byte is sent the wait is the server reading the page, not the upload.
  const progressText =
    progress === null
      ? null
      : progress >= 1
        ? tr('reading_lab_report')
        : tr('uploading_progress', { percent: String(Math.min(99, Math.round(progress * 100))) });
  return (
    <View style={styles.card}>
      <View style={styles.iconCircle}>
        <Icon name="document-scanner" size={30} color={scheme.onPrimary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {tr('upload_lab_results')}
      </Text>
      <Text style={styles.text}>{tr('ai_analyze_labs')}</Text>
      <Pressable
        testID="labs.upload_button"
        accessibilityRole="button"
        accessibilityLabel={tr('upload_pdf_image')}
        aria-busy={isUploading}
        accessibilityState={{ disabled: isUploading, busy: isUploading }}
        disabled={isUploading}
        onPress={onUpload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {isUploading ? (
          <ActivityIndicator testID="labs.upload_spinner" size="small" color={primary} />
        ) : (
          <Text style={styles.buttonText}>{tr('upload_pdf_image')}</Text>
        )}
      </Pressable>
      {isUploading && progressText !== null ? (
        <Text
          testID="labs.upload_progress"
          style={styles.progress}
          accessibilityLiveRegion="polite"
        >
          {progressText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: primary,
    borderRadius: 24,
    padding: 24,
    gap: 10,
    boxShadow: '0px 10px 24px rgba(0, 88, 188, 0.25)',
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontWeight: '800', color: scheme.onPrimary },
  text: { fontSize: 14, lineHeight: 21, color: 'rgba(255, 255, 255, 0.8)' },
  button: {
    marginTop: 8,
    minHeight: 50,
    borderRadius: 16,
    backgroundColor: scheme.surfaceContainerLowest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '700', color: primary },
  progress: { fontSize: 13, color: scheme.onPrimary, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
