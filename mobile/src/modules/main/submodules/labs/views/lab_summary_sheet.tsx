import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { AppTheme, Palette } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';

import type { LabReportModel } from '../models/lab_report_model';
import type { SuggestedCourse } from '../models/suggested_course';
import { labReportTitle } from './lab_report_title';

const scheme = AppTheme.lightTheme.colorScheme;

const primary = AppTheme.lightTheme.colorScheme.primary;

const CourseCard = observer(function CourseCard({
  course,
  index,
  onAdd,
}: {
  course: SuggestedCourse;
  index: number;
  onAdd: () => void;
}) {
  const testID = `lab_summary.course.${index}`;
  return (
    <View testID={testID} style={styles.course}>
      <View style={styles.courseIcon}>
        <Icon name="medication" size={22} color={primary} />
      </View>
      <View style={styles.courseTexts}>
        <Text testID={`${testID}.drug`} style={styles.courseDrug}>
          {course.drugName}
        </Text>
        {course.dosageDetails !== '' ? (
          <Text style={styles.courseDosage}>{course.dosageDetails}</Text>
        ) : null}
      </View>
      <Button
        testID={`${testID}.add`}
        variant="icon"
        label={`${tr('add_to_schedule')}: ${course.drugName}`}
        icon={<Icon name="add" size={22} color={scheme.onPrimary} />}
        onPress={onAdd}
        style={styles.addButton}
      />
    </View>
  );
});

const SummarySheet = observer(function SummarySheet({
  report,
  close,
  onAddCourse,
}: {
  report: LabReportModel;
  close: () => void;
  onAddCourse: (course: SuggestedCourse) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View testID="lab_summary" style={[styles.sheet, { height: height * 0.85 }]}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <LinearGradient
          colors={['#6C63FF', primary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.badge}
        >
          <Icon name="auto-awesome" size={24} color={scheme.onPrimary} />
        </LinearGradient>
        <View style={styles.headerTexts}>
          <Text testID="lab_summary.title" style={styles.title} accessibilityRole="header">
            {labReportTitle(report)}
          </Text>
          <Text style={styles.subtitle}>{tr('ai_summary_title')}</Text>
        </View>
        <Button
          testID="lab_summary.close"
          variant="icon"
          label={tr('close')}
          icon={<Icon name="close" size={22} color="#414755" />}
          onPress={close}
          style={styles.closeButton}
        />
      </View>
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        <Text testID="lab_summary.text" style={styles.summary}>
          {report.aiSummary}
        </Text>
        {report.courses.length > 0 ? (
          <View style={styles.courses}>
            <Text
              testID="lab_summary.courses"
              style={styles.coursesTitle}
              accessibilityRole="header"
            >
              {tr('courses')}
            </Text>
            {report.courses.map((course, index) => (
              <CourseCard
                key={index}
                course={course}
                index={index}
                onAdd={() => onAddCourse(course)}
              />
            ))}
          </View>
        ) : null}
        <Text style={styles.disclaimer}>{tr('ai_disclaimer')}</Text>
      </ScrollView>
    </View>
  );
});

/**
 * Shows a report's summary and suggested courses. Adding a course closes the sheet first, then
 * hands the course on.
 */
export function showLabSummary(
  report: LabReportModel,
  onAddCourse: (course: SuggestedCourse) => void,
): Promise<void> {
  return Overlays.open<void>(
    (close) => (
      <SummarySheet
        report={report}
        close={() => close()}
        onAddCourse={(course) => {
          close();
          onAddCourse(course);
        }}
      />
    ),
    { kind: 'sheet', label: labReportTitle(report) },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 48,
    height: 6,
    borderRadius: 3,
    backgroundColor: scheme.outlineVariant,
    marginTop: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 24 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: 4 },
  title: { fontSize: 22, fontWeight: '900', color: scheme.onSurface },
  subtitle: { fontSize: 14, fontWeight: '600', color: primary },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F4F3F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    flex: 1,
    backgroundColor: '#F8F9FE',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E3EB',
  },
  panelContent: { padding: 24 },
  summary: { fontSize: 16, lineHeight: 16 * 1.8, color: scheme.onSurface },
  courses: { marginTop: 24, gap: 12 },
  coursesTitle: { fontSize: 18, fontWeight: '800', color: scheme.onSurface },
  course: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 16,
    padding: 14,
    boxShadow: '0px 2px 8px rgba(26, 28, 28, 0.05)',
  },
  courseIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 88, 188, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  courseTexts: { flex: 1, gap: 2 },
  courseDrug: { fontSize: 16, fontWeight: '700', color: scheme.onSurface },
  courseDosage: { fontSize: 13, color: Palette.captionGrey },
  addButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disclaimer: {
    marginTop: 40,
    marginBottom: 24,
    fontSize: 12,
    color: Palette.captionGrey,
    textAlign: 'center',
  },
});
