import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { AppTheme } from '@/theme/app_theme';
import { endEdge, startEdge } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

import { OnboardingPageLayout, ONBOARDING_BUTTON_COLOR } from './onboarding_page_layout';

const theme = AppTheme.lightTheme;

/** The first line in the title style, the second (when there is one) in the primary colour. */
export function TwoToneTitle({ text }: { text: string }) {
  const [first, second] = text.split('\n');
  if (second === undefined) return <>{first}</>;
  return (
    <>
      {`${first}\n`}
      <Text family="Manrope" style={{ color: theme.colorScheme.primary }}>
        {second}
      </Text>
    </>
  );
}

const ReminderCard = observer(function ReminderCard() {
  return (
    <View style={[styles.reminder, startEdge(16)]} testID="onboarding.page1.reminder">
      <View style={styles.bell}>
        <Icon name="notifications-active" size={20} color={theme.colorScheme.onPrimary} />
      </View>
      <View>
        <Text style={styles.reminderLabel}>REMINDER</Text>
        <Text family="Manrope" style={styles.reminderTime}>
          10:00 AM
        </Text>
        <Text style={styles.reminderDose}>Daily Dose</Text>
      </View>
    </View>
  );
});

export const SmartSchedulingPage = observer(function SmartSchedulingPage() {
  return (
    <OnboardingPageLayout
      id="onboarding.page1"
      picture={require('../../../../assets/images/smart_scheduling.png')}
      showProductMark={false}
      overlay={
        <>
          <ReminderCard />
          <View style={[styles.checkBadge, endEdge(16)]}>
            <Icon name="check" size={22} color={theme.colorScheme.onPrimary} />
          </View>
        </>
      }
      title={<TwoToneTitle text={tr('never_miss_dose')} />}
      description="smart_reminders_desc"
      buttonLabel="next_btn"
      buttonIcon="arrow-forward"
      caption="step_1_of_3"
    />
  );
});

const styles = StyleSheet.create({
  reminder: {
    position: 'absolute',
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    boxShadow: '0px 8px 24px rgba(26, 28, 28, 0.12)',
  },
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colorScheme.primary,
  },
  reminderLabel: {
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1.5,
    color: theme.colorScheme.outline,
  },
  reminderTime: { fontSize: 18, fontWeight: '800', color: theme.colorScheme.onSurface },
  reminderDose: { fontSize: 12, color: theme.colorScheme.onSurfaceVariant },
  checkBadge: {
    position: 'absolute',
    top: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ONBOARDING_BUTTON_COLOR,
    boxShadow: '0px 6px 16px rgba(52, 199, 89, 0.35)',
  },
});
