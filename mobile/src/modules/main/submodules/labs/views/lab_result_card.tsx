import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatLongDate } from '@/core/format/date_format';
import { tr } from '@/core/i18n/i18n';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import type { LabReportModel } from '../models/lab_report_model';
import { labReportTitle } from './lab_report_title';

const scheme = AppTheme.lightTheme.colorScheme;

/** One uploaded report: a tap opens its summary (when it has one); the bin asks to delete it. */
export const LabResultCard = observer(function LabResultCard({
  report,
  onOpen,
  onDelete,
}: {
  report: LabReportModel;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const testID = `labs.card.${report.id}`;
  const title = labReportTitle(report);
  const date = report.createdAt === null ? '' : formatLongDate(report.createdAt);
  const canOpen = report.aiSummary !== null;
  return (
    <View testID={testID} style={styles.card}>
      <Pressable
        testID={`${testID}.open`}
        accessibilityRole={canOpen ? 'button' : undefined}
        accessibilityLabel={canOpen ? `${title}, ${tr('view_summary')}` : undefined}
        disabled={!canOpen}
        onPress={onOpen}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.iconCircle}>
          <Icon name="description" size={24} color="#414755" />
        </View>
        <View style={styles.texts}>
          <Text testID={`${testID}.title`} style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {date !== '' ? (
            <Text testID={`${testID}.date`} style={styles.date}>
              {date}
            </Text>
          ) : null}
          <View style={styles.chip}>
            <Text style={styles.chipText}>{tr('view_summary')}</Text>
          </View>
        </View>
      </Pressable>
      <Button
        testID={`${testID}.delete`}
        variant="icon"
        label={`${tr('delete')}: ${title}`}
        icon={<Icon name="delete-outline" size={24} color="#D32F2F" />}
        hitSlop={8}
        onPress={onDelete}
        style={styles.delete}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 16,
    padding: 16,
    gap: 8,
    boxShadow: '0px 2px 10px rgba(26, 28, 28, 0.05)',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#F4F3F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: '800', color: scheme.onSurface },
  date: { fontSize: 13, color: '#717786' },
  chip: {
    marginTop: 4,
    backgroundColor: '#E8F5E9',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: { fontSize: 12, fontWeight: '700', color: '#2E7D32' },
  delete: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
