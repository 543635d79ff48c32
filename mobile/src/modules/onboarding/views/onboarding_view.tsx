import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { AppTheme } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { endEdge, startEdge } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { showLanguageSheet } from '@/ui/language_sheet';
import { readingWidth } from '@/ui/reading_width';

import { OnboardingController } from '../controllers/onboarding_controller';
import { AuthenticityScannerPage } from './authenticity_scanner_page';
import { LabAnalysisPage } from './lab_analysis_page';
import { PageView } from './page_view';
import { SmartSchedulingPage } from './smart_scheduling_page';

const scheme = AppTheme.lightTheme.colorScheme;

const theme = AppTheme.lightTheme;
const pages = [
  <SmartSchedulingPage key="scheduling" />,
  <AuthenticityScannerPage key="scanner" />,
  <LabAnalysisPage key="labs" />,
];

export const OnboardingView = observer(function OnboardingView() {
  const [controller] = useState(() => Registry.find(OnboardingController));
  const [onPageChanged] = useState(() => (index: number) => controller.onPageChanged(index));
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="onboarding.page"
      style={[readingWidth.page, styles.page, { paddingTop: insets.top }]}
    >
      <PageView
        testID="onboarding.pages"
        controller={controller.pageController}
        pages={pages}
        onPageChanged={onPageChanged}
      />
      {controller.currentPage === 0 ? (
        <Button
          testID="onboarding.language"
          variant="icon"
          label={tr('language')}
          icon={<Icon name="language" size={22} color={theme.colorScheme.primary} />}
          onPress={() => void showLanguageSheet()}
          style={[styles.language, startEdge(24), { top: insets.top + 16 }]}
        />
      ) : null}
      <Button
        testID="onboarding.skip"
        variant="plain"
        label={tr('skip_btn')}
        textStyle={styles.skipText}
        onPress={() => controller.skip()}
        hitSlop={8}
        style={[styles.skip, endEdge(24), { top: insets.top + 16 }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  skip: {
    position: 'absolute',
    height: 40,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  language: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: scheme.surfaceContainerLowest,
    boxShadow: '0px 4px 12px rgba(26, 28, 28, 0.1)',
  },
  skipText: { fontSize: 15, fontWeight: '700', color: theme.colorScheme.onSurfaceVariant },
});
