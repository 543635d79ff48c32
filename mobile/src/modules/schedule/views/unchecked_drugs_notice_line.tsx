import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { i18n, tr } from '@/core/i18n/i18n';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import type { ScheduleController } from '../controllers/schedule_controller';

const scheme = AppTheme.lightTheme.colorScheme;

/** How long typing pauses before the name is checked. */
export const CHECK_AFTER_TYPING_MS = 700;

/**
 * Under the drug name: which drugs the interaction check could not check, so that silence is
 * never read as safe. It checks the name once typing pauses, and never stops a save.
 */
export const UncheckedDrugsNoticeLine = observer(function UncheckedDrugsNoticeLine({
  controller,
  scheduleId,
  testID,
}: {
  controller: ScheduleController;
  /** On the edit screen: the schedule being changed. */
  scheduleId?: number;
  testID: string;
}) {
  const notice = controller.uncheckedNotice;
  const drugName = controller.drugNameField;
  useEffect(() => {
    if (drugName.trim() === '') {
      void notice.check('');
      return undefined;
    }
    const timer = setTimeout(() => void notice.check(drugName, scheduleId), CHECK_AFTER_TYPING_MS);
    return () => clearTimeout(timer);
  }, [drugName, notice, scheduleId]);

  if (notice.names.length === 0) return null;
  const separator = i18n.locale?.languageCode === 'ar' ? '، ' : ', ';
  return (
    <View
      testID={testID}
      style={styles.card}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Icon name="info-outline" size={20} color="#7A5900" />
      <Text testID={`${testID}.message`} style={styles.message}>
        {tr('interaction_unchecked_notice', { drugName: notice.names.join(separator) })}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#F2D48A',
    backgroundColor: '#FFF8E6',
  },
  message: { flex: 1, fontSize: 14, lineHeight: 20, color: scheme.onSurface },
});
