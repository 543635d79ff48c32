import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Registry } from '@/core/di/registry';
import { tr, type TranslationKey } from '@/core/i18n/i18n';
import { AppTheme } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';

import { OnboardingController } from '../controllers/onboarding_controller';
import { OnboardingPicture } from './onboarding_picture';
import { PageIndicators } from './page_indicators';
import { ProductMark } from './product_mark';

const scheme = AppTheme.lightTheme.colorScheme;

export const ONBOARDING_BUTTON_COLOR = '#34C759';
const theme = AppTheme.lightTheme;

type OnboardingPageLayoutProps = {
  /** testID prefix of the page, e.g. `onboarding.page1`. */
  id: string;
  picture: ImageSourcePropType;
  greyscale?: boolean;
  /** Drawn over the picture. */
  overlay?: React.ReactNode;
  showProductMark: boolean;
  title: React.ReactNode;
  description: TranslationKey;
  buttonLabel: TranslationKey;
  buttonIcon: IconName;
  caption: TranslationKey;
};

/** What every introduction page shares: picture card, texts, indicators, button and caption. */
export const OnboardingPageLayout = observer(function OnboardingPageLayout({
  id,
  picture,
  greyscale,
  overlay,
  showProductMark,
  title,
  description,
  buttonLabel,
  buttonIcon,
  caption,
}: OnboardingPageLayoutProps) {
  const controller = Registry.find(OnboardingController);
  return (
    <ScrollView contentContainerStyle={styles.page} bounces={false}>
      <View style={styles.header}>{showProductMark ? <ProductMark /> : null}</View>
      <View style={styles.card}>
        <OnboardingPicture source={picture} greyscale={greyscale} testID={`${id}.picture`} />
        {overlay}
      </View>
      <View style={styles.texts}>
        <Text testID={`${id}.title`} family="Manrope" style={styles.title}>
          {title}
        </Text>
        <Text testID={`${id}.description`} style={styles.description}>
          {tr(description)}
        </Text>
      </View>
      <View style={styles.footer}>
        <PageIndicators
          testID={`${id}.indicator`}
          current={controller.currentPage}
          onSelect={(index) => controller.animateToPage(index)}
        />
        <Button
          testID={`${id}.button`}
          label={tr(buttonLabel)}
          onPress={() => controller.next()}
          color={ONBOARDING_BUTTON_COLOR}
          style={styles.button}
          textStyle={styles.buttonText}
          icon={<Icon name={buttonIcon} size={22} color={theme.colorScheme.onPrimary} />}
        />
        <Text testID={`${id}.caption`} style={styles.caption}>
          {tr(caption)}
        </Text>
      </View>
    </ScrollView>
  );
});

export const onboardingTitleStyle = {
  ...theme.textTheme.displayMedium,
  fontSize: 32,
  lineHeight: 40,
} as const;

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  header: { height: 64, flexDirection: 'row', alignItems: 'center' },
  card: {
    flexGrow: 1,
    minHeight: 260,
    maxHeight: 380,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: scheme.surfaceContainerLowest,
  },
  texts: { marginTop: 28, gap: 12 },
  title: onboardingTitleStyle,
  description: { ...theme.textTheme.bodyLarge, fontSize: 16, lineHeight: 24 },
  footer: { marginTop: 28, gap: 20 },
  button: { height: 60, borderRadius: 20, flexDirection: 'row-reverse' },
  buttonText: { fontSize: 17 },
  caption: {
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1,
    textAlign: 'center',
    // The outline grey is too faint for 12-point text on the page background.
    color: theme.colorScheme.onSurfaceVariant,
  },
});
