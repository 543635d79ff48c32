import { FieldLimits } from 'kovra-contract';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config/app_config';
import { Registry } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { Button } from '@/ui/button';
import { endEdge, paddingEndEdge, paddingStartEdge, startEdge } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { showLanguageSheet } from '@/ui/language_sheet';
import { Text } from '@/ui/text';
import { useTextRoom } from '@/ui/text_room';
import { AppTheme } from '@/theme/app_theme';

import { AuthController } from '../controllers/auth_controller';
import { openSignInScreen } from '../controllers/sign_in_moves';
import { AuthGradientButton } from './auth_gradient_button';
import { AuthTextInput } from './auth_text_input';

const scheme = AppTheme.lightTheme.colorScheme;

/** Wider than this, the visual pane stands beside the form. */
export const WIDE_LAYOUT_MIN_EXCLUSIVE = 900;

export function isWideLayout(width: number): boolean {
  return width > WIDE_LAYOUT_MIN_EXCLUSIVE;
}

// Under this room "Welcome" no longer fits one line of the 34-point title, and a footer held
// under the form takes the height the form needs.
const FULL_SIZE_MIN_ROOM = 260;

const GOLD = '#FFB400';

/** The placeholder-avatar service of this installation; no pictures when none is set. */
function avatarBaseUrl(): string {
  if (!AppConfig.isLoaded) return '';
  return (AppConfig.get('AVATAR_BASE_URL') ?? '').replace(/\/+$/, '');
}

const AvatarStack = observer(function AvatarStack() {
  const base = avatarBaseUrl();
  return (
    <View style={styles.avatarStack} testID="login.avatars">
      {[1, 2, 3].map((n, index) => (
        <View key={n} style={[styles.avatar, startEdge(index * 20)]}>
          {base === '' ? (
            <Icon name="person" color={scheme.onPrimary} size={24} />
          ) : (
            <Image
              testID={`login.avatar_${n}`}
              source={{ uri: `${base}/100?img=${n}` }}
              style={styles.avatarImage}
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
      ))}
      <View style={[styles.avatar, styles.avatarBadge, startEdge(60)]}>
        <Icon name="check" color={scheme.onPrimary} size={20} />
      </View>
    </View>
  );
});

const VisualPane = observer(function VisualPane() {
  return (
    <View style={styles.visualPane} testID="login.visual_pane">
      <View style={[styles.circle, styles.circleLarge, endEdge(-140)]} />
      <View style={[styles.circle, styles.circleSmall, startEdge(-90)]} />
      <View style={styles.chip}>
        <Icon name="local-hospital" color={scheme.onPrimary} size={18} />
        <Text style={styles.chipText}>{tr('medical_branding')}</Text>
      </View>
      <View style={styles.visualBottom}>
        <Text style={styles.headline} family="Manrope">
          {tr('smart_healthcare')}
          {'\n'}
          <Text style={[styles.headline, styles.headlinePale]} family="Manrope">
            {tr('simplified')}
          </Text>
        </Text>
        <View style={styles.trustRow}>
          <AvatarStack />
          <View style={styles.trustColumn}>
            <View style={styles.stars}>
              {[0, 1, 2, 3, 4].map((n) => (
                <Icon key={n} name="star" color={GOLD} size={16} />
              ))}
            </View>
            <Text style={styles.trustText}>{tr('trusted_patients')}</Text>
          </View>
        </View>
      </View>
    </View>
  );
});

const FormPane = observer(function FormPane({
  controller,
  wide,
  narrow,
}: {
  controller: AuthController;
  wide: boolean;
  narrow: boolean;
}) {
  const footer = (
    <View
      style={[
        styles.footer,
        wide ? [styles.footerWide, paddingStartEdge(48)] : styles.footerCentred,
      ]}
      testID="login.footer"
    >
      <Icon name="verified-user" color="#006E28" size={18} />
      <Text style={[styles.footerText, narrow && styles.footerTextNarrow]}>
        {tr('encrypted_platform')}
      </Text>
    </View>
  );
  return (
    <View style={styles.formPane} testID="login.form_pane">
      <ScrollView
        contentContainerStyle={[styles.formScroll, { paddingHorizontal: wide ? 64 : 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.form}>
          <View style={styles.logoTile}>
            <Icon name="medical-services" color={scheme.primary} size={28} />
          </View>
          <Text
            testID="login.title"
            style={[styles.title, narrow && styles.narrowTitle]}
            family="Manrope"
          >
            {tr('welcome_back_title')}
          </Text>
          <Text style={styles.description}>{tr('login_desc')}</Text>

          <AuthTextInput
            testID="login.phone_input"
            label={tr('phone_number_label')}
            hint="09xxxxxxxx"
            text={controller.loginPhoneField}
            icon="phone"
            iconAt="start"
            keyboardType="phone-pad"
            forceLtr
          />
          <View style={styles.passwordBlock}>
            <View style={styles.passwordLabelRow}>
              <Text style={styles.label}>{tr('password_label')}</Text>
              <Button
                testID="login.forgot_password"
                variant="plain"
                accessibilityRole="link"
                label={tr('forgot_password')}
                textStyle={styles.link}
                onPress={() => Nav.to(Routes.forgotPassword)}
              />
            </View>
            <AuthTextInput
              testID="login.password_input"
              accessibilityLabel={tr('password_label')}
              hint="••••••••"
              text={controller.loginPasswordField}
              icon="lock"
              iconAt="start"
              maxLength={FieldLimits.passwordLength}
              secret={{
                visible: controller.isLoginPasswordVisible,
                onToggle: controller.toggleLoginPassword,
                testID: 'login.password_toggle',
              }}
            />
          </View>

          <AuthGradientButton
            testID="login.submit"
            label={tr('login_button')}
            height={56}
            loading={controller.isLoginLoading}
            onPress={() => void controller.login()}
          />

          {controller.isBiometricAvailable ? (
            <Button
              testID="login.biometric"
              variant="icon"
              label={tr('login_biometric')}
              icon={<Icon name="fingerprint" size={48} color={scheme.primary} />}
              style={styles.biometric}
              onPress={() => void controller.loginWithBiometric()}
            />
          ) : null}

          <View style={styles.newHereRow}>
            <Text style={styles.muted}>{tr('new_here')}</Text>
            <Button
              testID="login.create_account"
              variant="plain"
              accessibilityRole="link"
              label={tr('create_account')}
              textStyle={styles.link}
              onPress={() => openSignInScreen(Routes.register)}
            />
          </View>
        </View>
        {/* With large text a footer held at the bottom would sit over the fields. */}
        {narrow ? footer : null}
      </ScrollView>
      {narrow ? null : footer}
    </View>
  );
});

/** Sign-in: the form alone on phones, beside a visual pane on screens wider than 900. */
export const LoginView = observer(function LoginView() {
  const [controller] = useState(() => Registry.find(AuthController));
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const { room, onLayout: measureRoom } = useTextRoom();
  const insets = useSafeAreaInsets();
  const wide = isWideLayout(width);
  const narrow = room < FULL_SIZE_MIN_ROOM;
  return (
    <View
      testID="login.page"
      style={styles.page}
      onLayout={(event: LayoutChangeEvent) => {
        setWidth(event.nativeEvent.layout.width);
        measureRoom(event);
      }}
    >
      <View style={[styles.panes, { paddingTop: insets.top }]}>
        {wide ? (
          <View style={[styles.visualSlot, paddingEndEdge(0)]}>
            <VisualPane />
          </View>
        ) : null}
        <View style={wide ? styles.formSlotWide : styles.formSlot}>
          <FormPane controller={controller} wide={wide} narrow={narrow} />
        </View>
      </View>
      <Button
        testID="login.globe"
        variant="icon"
        label={tr('language')}
        icon={<Icon name="language" color={scheme.primary} size={24} />}
        onPress={() => void showLanguageSheet()}
        style={[styles.globe, startEdge(24), { top: insets.top + 16 }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  panes: { flex: 1, flexDirection: 'row' },
  visualSlot: { flex: 45, padding: 16 },
  formSlotWide: { flex: 55 },
  formSlot: { flex: 1 },
  visualPane: {
    flex: 1,
    backgroundColor: scheme.primaryContainer,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    padding: 40,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  circle: { position: 'absolute', borderRadius: 9999, backgroundColor: 'rgba(255,255,255,0.08)' },
  circleLarge: { width: 420, height: 420, top: -120 },
  circleSmall: { width: 260, height: 260, bottom: -80 },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipText: { color: scheme.onPrimary, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  visualBottom: { gap: 28 },
  headline: { color: scheme.onPrimary, fontSize: 44, fontWeight: '800', lineHeight: 52 },
  headlinePale: { color: 'rgba(255,255,255,0.7)' },
  trustRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatarStack: { width: 100, height: 40 },
  avatar: {
    position: 'absolute',
    top: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: scheme.primaryContainer,
    backgroundColor: '#5A9BF0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  avatarBadge: { backgroundColor: '#006E28' },
  trustColumn: { gap: 4 },
  stars: { flexDirection: 'row' },
  trustText: { color: scheme.onPrimary, fontSize: 13, fontWeight: '600' },
  formPane: { flex: 1 },
  formScroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 72 },
  form: { width: '100%', maxWidth: 450, alignSelf: 'center', gap: 20 },
  logoTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: scheme.surfaceContainerLowest,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  title: { fontSize: 34, fontWeight: '800', color: scheme.onSurface },
  narrowTitle: { fontSize: 24 },
  description: { fontSize: 15, color: '#414755', marginTop: -8 },
  passwordBlock: { gap: 8 },
  passwordLabelRow: {
    flexDirection: 'row',
    // On a narrow page the link goes under the label instead of running off the edge.
    flexWrap: 'wrap',
    columnGap: 12,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: -8,
  },
  label: { fontSize: 13, fontWeight: '700', color: '#414755' },
  link: { fontSize: 14, fontWeight: '700', color: scheme.primary },
  muted: { fontSize: 14, color: '#414755' },
  biometric: { alignSelf: 'center', padding: 4 },
  newHereRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: scheme.outlineVariant,
    paddingVertical: 16,
  },
  footerWide: { justifyContent: 'flex-start' },
  footerCentred: { justifyContent: 'center' },
  footerText: { fontSize: 12, fontWeight: '700', color: '#414755' },
  footerTextNarrow: { flexShrink: 1, textAlign: 'center' },
  globe: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: scheme.surfaceContainerLowest,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
