import { FieldLimits } from 'kovra-contract';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { digitsOf } from '@/core/format/typed_number';
import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';
import { AppTheme } from '@/theme/app_theme';

import { AGE_RANGE, AuthController } from '../controllers/auth_controller';
import { leaveRegistration, openSignInScreen } from '../controllers/sign_in_moves';
import { AuthGradientButton } from './auth_gradient_button';
import { AuthTextInput } from './auth_text_input';
import { BackButton } from './back_button';

const scheme = AppTheme.lightTheme.colorScheme;

const TermsRow = observer(function TermsRow({ controller }: { controller: AuthController }) {
  const accepted = controller.termsAccepted;
  return (
    <View style={styles.termsRow}>
      <Pressable
        testID="register.terms_checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel={tr('terms_conditions')}
        aria-checked={accepted}
        hitSlop={8}
        onPress={() => controller.toggleTerms(!accepted)}
      >
        <Icon
          name={accepted ? 'check-box' : 'check-box-outline-blank'}
          color={accepted ? scheme.primary : '#717786'}
        />
      </Pressable>
      {/* Only the checkbox changes the acceptance; the sentence opens the terms. */}
      <Pressable
        testID="register.terms_link"
        accessibilityRole="link"
        accessibilityLabel={tr('terms_conditions')}
        style={styles.termsSentence}
        onPress={() => Nav.to(Routes.terms)}
      >
        <Text style={styles.termsText}>
          {tr('agree_to_terms')}
          <Text style={[styles.termsText, styles.termsStrong]}>{tr('terms_conditions')}</Text>
          {tr('data_protection')}
        </Text>
      </Pressable>
    </View>
  );
});

/** Registration: the six inputs, the terms and the sign-up button, all kept in the controller. */
export const RegisterView = observer(function RegisterView() {
  const [controller] = useState(() => {
    const found = Registry.find(AuthController);
    // A number typed before a restart comes back, to be corrected.
    const typedBefore = Nav.argument(Routes.register);
    if (typedBefore !== undefined && found.regPhoneField.text === '') {
      found.regPhoneField.set(typedBefore);
    }
    return found;
  });
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="register.page"
      style={[readingWidth.page, styles.page, { paddingTop: insets.top }]}
    >
      <View style={styles.topBar}>
        <BackButton testID="register.back" onPress={leaveRegistration} />
        <Text style={styles.brand} family="Manrope">
          Kovra
        </Text>
        <View style={styles.barSpacer} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Text style={styles.title} family="Manrope">
            {tr('join_circle')}
          </Text>
          <Text style={styles.description}>{tr('journey_desc')}</Text>

          <View style={styles.card}>
            <AuthTextInput
              testID="register.name_input"
              label={tr('full_name_label')}
              hint="Johnathan Doe"
              text={controller.regNameField}
              icon="person"
              maxLength={FieldLimits.fullNameLength}
            />
            <AuthTextInput
              testID="register.phone_input"
              label={tr('phone_number_label')}
              hint="09xxxxxxxx"
              text={controller.regPhoneField}
              icon="phone"
              keyboardType="phone-pad"
              forceLtr
            />
            <AuthTextInput
              testID="register.address_input"
              label={tr('address_label')}
              hint="Street name and number"
              text={controller.regAddressField}
              icon="location-on"
              maxLength={FieldLimits.addressLength}
            />
            <AuthTextInput
              testID="register.age_input"
              label={tr('age')}
              hint={tr('age')}
              text={controller.regAgeField}
              icon="cake"
              keyboardType="number-pad"
              maxLength={digitsOf(AGE_RANGE)}
            />
            <AuthTextInput
              testID="register.password_input"
              label={tr('password_label')}
              hint="••••••••"
              text={controller.regPasswordField}
              maxLength={FieldLimits.passwordLength}
              secret={{
                visible: controller.isRegPasswordVisible,
                onToggle: controller.toggleRegPassword,
                testID: 'register.password_toggle',
              }}
            />
            <AuthTextInput
              testID="register.confirm_input"
              label={tr('confirm_password_label')}
              hint="••••••••"
              text={controller.regConfirmField}
              maxLength={FieldLimits.passwordLength}
              secret={{
                visible: controller.isRegConfirmVisible,
                onToggle: controller.toggleRegConfirm,
                testID: 'register.confirm_toggle',
              }}
            />
            <TermsRow controller={controller} />
            <AuthGradientButton
              testID="register.submit"
              label={tr('sign_up_button')}
              height={64}
              withArrow
              loading={controller.isRegisterLoading}
              onPress={() => void controller.register()}
            />
          </View>

          <View style={styles.signInRow}>
            <Text style={styles.muted}>{tr('already_have_account')}</Text>
            <Button
              testID="register.sign_in"
              variant="plain"
              accessibilityRole="link"
              label={tr('sign_in')}
              textStyle={styles.link}
              onPress={() => openSignInScreen(Routes.login)}
            />
          </View>
          <View style={styles.dots}>
            {[0, 1, 2].map((n) => (
              <View key={n} style={styles.dot} />
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  // As wide as the back arrow, so the bar's title stays centred.
  barSpacer: { width: 40, height: 40 },
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 56,
  },
  brand: { fontSize: 20, fontWeight: '800', color: scheme.primary },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 16 },
  title: { fontSize: 36, fontWeight: '800', color: scheme.onSurface, lineHeight: 44 },
  description: { fontSize: 15, color: '#414755' },
  card: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 28,
    padding: 24,
    gap: 18,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  termsSentence: { flex: 1 },
  termsText: { fontSize: 13, color: '#414755', lineHeight: 20 },
  termsStrong: { fontWeight: '700', color: scheme.primary },
  signInRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  muted: { fontSize: 14, color: '#414755' },
  link: { fontSize: 14, fontWeight: '700', color: scheme.primary },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: scheme.primary, opacity: 0.6 },
});
