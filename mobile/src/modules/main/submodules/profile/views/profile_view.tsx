import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { i18n, tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { PauseSwitch } from '@/modules/schedule/views/pause_switch';
import { Routes } from '@/core/navigation/route_names';
import { AppTheme, Palette } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { endEdge, latinWriting } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { showLanguageSheet } from '@/ui/language_sheet';
import { PermissionRefusedNotice } from '@/ui/permission_refused_notice';
import { Text } from '@/ui/text';
import { readingWidth } from '@/ui/reading_width';

import { ProfileController } from '../controllers/profile_controller';
import { showAboutDialog } from './about_dialog';
import { AccountDataSection } from './account_data_section';
import { showContactSheet } from './contact_sheet';
import { showPasswordSheet } from './password_sheet';
import { showPhoneSheet } from './phone_sheet';
import { PhotoProgress } from './photo_progress';
import { ProfilePhoto } from './profile_photo';
import { SettingsGroup, SettingsTile, TileIcon, tileStyles } from './settings_group';

const scheme = AppTheme.lightTheme.colorScheme;
export const PROFILE_FOOTER = 'KOVRA HEALTHCARE • VERSION 2.4.0';

const InfoCard = observer(function InfoCard({ controller }: { controller: ProfileController }) {
  return (
    <View style={styles.infoCard}>
      <View style={styles.infoRow}>
        <View style={styles.infoItem}>
          <Text style={styles.infoLabel}>{tr('age')}</Text>
          <Text testID="profile.age" style={styles.infoValue}>
            {controller.ageDisplay}
          </Text>
        </View>
        <View style={styles.infoItem}>
          <Text style={styles.infoLabel}>{tr('phone')}</Text>
          <Text testID="profile.phone" style={[styles.infoValue, latinWriting()]}>
            {controller.phone}
          </Text>
        </View>
      </View>
      <View style={styles.infoDivider} />
      <View style={styles.infoItem}>
        <Text style={styles.infoLabel}>{tr('address')}</Text>
        <Text testID="profile.address" style={styles.infoValue}>
          {controller.address}
        </Text>
      </View>
    </View>
  );
});

/** The biometric row: a tap on the row or on its switch flips it. */
const BiometricTile = observer(function BiometricTile({
  controller,
}: {
  controller: ProfileController;
}) {
  const toggle = () => void controller.toggleBiometric();
  return (
    <View style={tileStyles.row}>
      {/* The switch is the control a screen reader finds; the row is only a wider target. */}
      <Pressable accessible={false} onPress={toggle} style={styles.biometricArea}>
        <TileIcon icon="fingerprint" />
        <Text style={tileStyles.title}>{tr('biometric')}</Text>
      </Pressable>
      <PauseSwitch
        testID="profile.biometric_switch"
        accessibilityLabel={tr('biometric')}
        value={controller.isBiometricEnabled}
        onValueChange={toggle}
        trackColor={{ true: Palette.iosGreen, false: scheme.outlineVariant }}
        thumbColor={scheme.onPrimary}
      />
    </View>
  );
});

/** The profile tab: who is signed in, and the settings of the account and the app. */
export const ProfileView = observer(function ProfileView() {
  const [controller] = useState(() => Registry.find(ProfileController));
  const insets = useSafeAreaInsets();
  const signOut = () => {
    controller
      .logout()
      .catch((error: unknown) => console.warn('Profile: sign-out failed: ', String(error)));
  };
  const changePhoto = () => void controller.pickAndUploadImage();
  return (
    <View testID="profile.page" style={[readingWidth.page, styles.page]}>
      <View style={[styles.topBar, { paddingTop: insets.top + 12 }]}>
        <View style={styles.brand}>
          <Icon name="emergency" size={24} color={scheme.primary} />
          <Text family="Manrope" style={styles.topTitle} accessibilityRole="header">
            {tr('profile')}
          </Text>
        </View>
        <ProfilePhoto
          testID="profile.avatar"
          url={controller.photoUrl}
          size={40}
          label={controller.userName}
        />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.identity}>
          <View>
            <ProfilePhoto
              testID="profile.photo"
              url={controller.photoUrl}
              size={100}
              label={controller.userName}
              style={styles.ring}
            />
            <PhotoProgress share={controller.photoUploadProgress} size={100} />
            <Button
              testID="profile.photo_edit"
              variant="icon"
              label={tr('change_photo')}
              icon={<Icon name="edit" size={16} color={scheme.onPrimary} />}
              onPress={changePhoto}
              style={[styles.pencil, endEdge(0)]}
            />
          </View>
          <Text testID="profile.name" family="Manrope" style={styles.name}>
            {controller.userName}
          </Text>
        </View>
        {controller.refusedPermission !== null ? (
          <PermissionRefusedNotice
            testID="profile.permission_notice"
            source={controller.refusedPermission}
            onDismiss={() => controller.dismissPermissionNotice()}
          />
        ) : null}
        <InfoCard controller={controller} />
        <SettingsGroup title={tr('personal_info')} testID="profile.group.personal">
          <SettingsTile
            testID="profile.tile.edit_profile"
            icon="person-outline"
            title={tr('edit_profile')}
            onPress={() => Nav.to(Routes.editProfile)}
          />
          <SettingsTile
            testID="profile.tile.health_records"
            icon="folder-shared"
            title={tr('health_records')}
            onPress={() => Nav.to(Routes.healthRecords)}
          />
        </SettingsGroup>
        <SettingsGroup title={tr('security')} testID="profile.group.security">
          <SettingsTile
            testID="profile.tile.change_password"
            icon="lock-outline"
            title={tr('change_password')}
            onPress={() => void showPasswordSheet(controller)}
          />
          <SettingsTile
            testID="profile.tile.update_phone"
            icon="phone-iphone"
            title={tr('update_phone')}
            onPress={() => void showPhoneSheet(controller)}
          />
          <BiometricTile controller={controller} />
        </SettingsGroup>
        <SettingsGroup title={tr('general')} testID="profile.group.general">
          <SettingsTile
            testID="profile.tile.language"
            icon="language"
            title={tr('language')}
            onPress={() => void showLanguageSheet()}
            trailing={
              <Text testID="profile.tile.language.value" style={styles.trailingText}>
                {i18n.locale?.languageCode === 'ar' ? 'العربية' : 'English'}
              </Text>
            }
          />
          <SettingsTile
            testID="profile.tile.about"
            icon="info-outline"
            title={tr('about')}
            greyIcon
            onPress={() => void showAboutDialog()}
          />
          <SettingsTile
            testID="profile.tile.contact"
            icon="support-agent"
            title={tr('contact')}
            greyIcon
            onPress={() => void showContactSheet()}
          />
        </SettingsGroup>
        <AccountDataSection />
        <Button
          testID="profile.logout"
          variant="plain"
          label={tr('logout')}
          icon={<Icon name="logout" size={22} color="#D32F2F" />}
          textStyle={styles.logoutText}
          onPress={signOut}
          style={styles.logout}
        />
        <Text style={styles.footer}>{PROFILE_FOOTER}</Text>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F3F3' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 12,
    backgroundColor: 'rgba(249, 249, 249, 0.8)',
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  topTitle: { fontSize: 20, fontWeight: '800', color: scheme.onSurface },
  body: { padding: 24, paddingBottom: 140, gap: 20 },
  identity: { alignItems: 'center', gap: 12 },
  ring: { borderWidth: 4, borderColor: scheme.surfaceContainerLowest },
  pencil: {
    position: 'absolute',
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: scheme.primary,
    borderWidth: 2,
    borderColor: scheme.surfaceContainerLowest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 24, fontWeight: '800', color: scheme.onSurface, textAlign: 'center' },
  infoCard: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 24,
    padding: 20,
    gap: 16,
  },
  infoRow: { flexDirection: 'row', gap: 16 },
  infoItem: { flex: 1, gap: 4 },
  infoLabel: { fontSize: 12, fontWeight: '700', color: scheme.primary },
  infoValue: { fontSize: 16, fontWeight: '600', color: scheme.onSurface },
  infoDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E3EB' },
  biometricArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  trailingText: { fontSize: 14, fontWeight: '600', color: Palette.captionGrey },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: '#EEEEEE',
    borderRadius: 16,
    paddingVertical: 16,
  },
  logoutText: { color: '#D32F2F', fontSize: 16, fontWeight: '700' },
  footer: {
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 1,
    color: '#9AA0AE',
    textAlign: 'center',
  },
});
