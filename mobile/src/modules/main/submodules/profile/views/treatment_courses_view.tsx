import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatDate } from '@/core/format/date_format';
import { tr } from '@/core/i18n/i18n';
import { errorDisplayText } from '@/core/services/error_display_text';
import { TreatmentService } from '@/core/services/treatment_service';
import { AppTheme } from '@/theme/app_theme';
import { Icon, type IconName } from '@/ui/icon';
import { Snackbar } from '@/ui/snackbar';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';

import type { TreatmentCourse } from '../models/treatment_course';
import { PushedScreenHeader } from './pushed_screen_header';

const scheme = AppTheme.lightTheme.colorScheme;

const primary = AppTheme.lightTheme.colorScheme.primary;

function InfoRow({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={14} color="#414755" />
      <Text testID={testID} style={styles.infoText}>
        {text}
      </Text>
    </View>
  );
}

const CourseCard = observer(function CourseCard({
  course,
  index,
  now,
}: {
  course: TreatmentCourse;
  index: number;
  now: Date;
}) {
  const testID = `treatment_courses.card.${index}`;
  const running = course.isRunningAt(now);
  const start = course.startAt === null ? '' : formatDate(course.startAt, 'd MMMM yyyy');
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.header}>
        <View style={styles.kitCircle}>
          <Icon name="medical-services" size={22} color={primary} />
        </View>
        <Text testID={`${testID}.drug`} style={styles.drug}>
          {course.drugName}
        </Text>
      </View>
      <InfoRow
        testID={`${testID}.pace`}
        icon="timer"
        text={`${tr('every')} ${course.frequencyHours ?? '-'} ${tr('h')}`}
      />
      <InfoRow
        testID={`${testID}.length`}
        icon="calendar-today"
        text={`${tr('duration_days')}: ${course.totalDays} (${start})`}
      />
      <InfoRow
        testID={`${testID}.status`}
        icon={running ? 'check-circle' : 'cancel'}
        text={tr(running ? 'active_courses' : 'closed')}
      />
    </View>
  );
});

/** Every medication course the server keeps, the newest first, with whether it still runs. */
export const TreatmentCoursesView = observer(function TreatmentCoursesView() {
  const [isLoading, setLoading] = useState(true);
  const [courses, setCourses] = useState<readonly TreatmentCourse[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const fetchCourses = async () => {
    try {
      setCourses(await TreatmentService.getTreatmentCourses());
    } catch (error) {
      Snackbar.show('failure', errorDisplayText(error));
    } finally {
      setLoading(false);
    }
  };
  useEffect(() => {
    void fetchCourses();
    // Loaded once as the screen opens; a pull loads again.
  }, []);
  const refresh = () => {
    setRefreshing(true);
    void fetchCourses().finally(() => setRefreshing(false));
  };
  const now = new Date();
  return (
    <View testID="treatment_courses.page" style={[readingWidth.page, styles.page]}>
      <PushedScreenHeader title={tr('treatment_courses')} testID="treatment_courses" />
      {isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="treatment_courses.loading" size="large" color={primary} />
        </View>
      ) : (
        <ScrollView
          // Focusable, so that a keyboard can scroll a list of cards without controls.
          focusable
          contentContainerStyle={courses.length === 0 ? styles.emptyBody : styles.body}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          {courses.length === 0 ? (
            <View testID="treatment_courses.empty" style={styles.empty}>
              <Icon name="assignment-late" size={64} color="#C1C6D7" />
              <Text style={styles.emptyText}>{tr('no_courses_found')}</Text>
            </View>
          ) : (
            [...courses]
              .reverse()
              .map((course, index) => (
                <CourseCard key={index} course={course} index={index} now={now} />
              ))
          )}
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F3F3' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 24, paddingBottom: 48, gap: 16 },
  emptyBody: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  empty: { alignItems: 'center', gap: 12 },
  emptyText: { fontSize: 15, fontWeight: '700', color: '#717786', textAlign: 'center' },
  card: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 20,
    padding: 18,
    gap: 8,
    boxShadow: '0px 2px 10px rgba(26, 28, 28, 0.05)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  kitCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 88, 188, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  drug: { flex: 1, fontSize: 18, fontWeight: '700', color: scheme.onSurface },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { fontSize: 13, color: '#414755' },
});
