import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';
import { AppTheme, Palette } from '@/theme/app_theme';

import type { ScheduleController } from '../controllers/schedule_controller';
import { scheduleController } from '../controllers/schedule_controller_access';
import type { ScheduleModel } from '../models/schedule_model';
import { ScheduleTexts } from '../texts/schedule_texts';
import { confirmDeleteSchedule } from './delete_schedule_dialog';
import { MedicationCard } from './medication_card';
import { FormHeader, formStyles } from './schedule_form_parts';

const scheme = AppTheme.lightTheme.colorScheme;

// A card is about 150 points tall: six fill a phone.
const FIRST_CARDS = 6;
const CARD_WINDOW = 5;

const scheduleKey = (schedule: ScheduleModel) => String(schedule.id);

/** Every schedule, running, paused or finished, to pause, edit or delete. */
export const MedicationManagementView = observer(function MedicationManagementView() {
  const [controller] = useState(scheduleController);
  const nowMs = Date.now();
  const renderCard: ListRenderItem<ScheduleModel> = useCallback(
    ({ item: schedule }) => (
      <MedicationCard
        schedule={schedule}
        nowMs={nowMs}
        onToggle={(isActive) => void controller.toggleStatus(schedule.id, isActive)}
        onEdit={() => Nav.to(Routes.editSchedule, schedule)}
        onDelete={() => void deleteAfterConfirmation(controller, schedule)}
      />
    ),
    [controller, nowMs],
  );
  return (
    <View testID="medication_management.page" style={[readingWidth.page, formStyles.page]}>
      <FormHeader
        testID="medication_management"
        title={ScheduleTexts.managementTitle}
        icon="arrow-back"
        closeLabel={ScheduleTexts.cancel}
        onClose={() => Nav.back()}
      />
      {controller.isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator
            testID="medication_management.loading"
            size="large"
            color={scheme.primary}
          />
        </View>
      ) : controller.schedules.length === 0 ? (
        <View testID="medication_management.empty" style={styles.center}>
          <Icon name="inventory-2" size={56} color="#C1C6D7" />
          <Text style={styles.emptyText}>{ScheduleTexts.emptyList}</Text>
        </View>
      ) : (
        <FlatList
          testID="medication_management.list"
          contentContainerStyle={styles.list}
          data={controller.schedules}
          keyExtractor={scheduleKey}
          renderItem={renderCard}
          initialNumToRender={FIRST_CARDS}
          windowSize={CARD_WINDOW}
        />
      )}
    </View>
  );
});

async function deleteAfterConfirmation(controller: ScheduleController, schedule: ScheduleModel) {
  if (await confirmDeleteSchedule(schedule.drugName)) await controller.deleteSchedule(schedule.id);
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 15, color: Palette.captionGrey },
  list: { padding: 24, paddingBottom: 48 },
});
