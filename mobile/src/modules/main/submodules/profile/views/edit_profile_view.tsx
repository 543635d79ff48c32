import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FieldLimits } from 'kovra-contract';

import { Registry } from '@/core/di/registry';
import { digitsOf } from '@/core/format/typed_number';
import { tr, type TranslationKey } from '@/core/i18n/i18n';
import { AGE_RANGE } from '@/modules/auth/controllers/auth_controller';
import type { EditableText } from '@/modules/auth/controllers/editable_text';
import { BackButton } from '@/modules/auth/views/back_button';
import { AppTheme } from '@/theme/app_theme';
import { Button } from '@/ui/button';
import { endEdge, paddingStartEdge } from '@/ui/direction';
import { FieldBox } from '@/ui/field_box';
import { Icon, type IconName } from '@/ui/icon';
import { PermissionRefusedNotice } from '@/ui/permission_refused_notice';
import { Text } from '@/ui/text';
import { TextField, type TextFieldProps } from '@/ui/text_field';
import { readingWidth } from '@/ui/reading_width';

import { ProfileController } from '../controllers/profile_controller';
import { PhotoProgress } from './photo_progress';
import { ProfilePhoto } from './profile_photo';

const scheme = AppTheme.lightTheme.colorScheme;
const ADDRESS_LINES = 3;

/** One labelled field of the page; its hint is "Enter your <label>". */
const ProfileField = observer(function ProfileField({
  label,
  icon,
  field,
  testID,
  ...input
}: TextFieldProps & {
  label: TranslationKey;
  icon: IconName;
  field: EditableText;
  testID: string;
}) {
  const text = tr(label);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{text.toUpperCase()}</Text>
      <FieldBox style={[styles.box, input.multiline && styles.boxMultiline]}>
        <Icon name={icon} size={22} color={scheme.primary} style={styles.fieldIcon} />
        <TextField
          testID={testID}
          accessibilityLabel={text}
          placeholder={tr('enter_your', { label: text })}
          value={field.text}
          onChangeText={field.set}
          {...input}
          style={[styles.input, paddingStartEdge(8), input.multiline && styles.inputMultiline]}
        />
      </FieldBox>
    </View>
  );
});

/** Edits the name, age and address, and the photo. */
export const EditProfileView = observer(function EditProfileView() {
  const [controller] = useState(() => Registry.find(ProfileController));
  const insets = useSafeAreaInsets();
  const changePhoto = () => void controller.pickAndUploadImage();
  return (
    <View testID="edit_profile.page" style={[readingWidth.page, styles.page]}>
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <BackButton testID="edit_profile.back" />
        <Text style={styles.title} accessibilityRole="header">
          {tr('personal_info')}
        </Text>
        {/* Balances the back arrow, so the title sits in the middle. */}
        <View style={styles.barSpacer} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.photoBlock}>
          <Pressable
            testID="edit_profile.photo"
            accessibilityRole="button"
            accessibilityLabel={tr('change_photo')}
            onPress={changePhoto}
          >
            <ProfilePhoto
              url={controller.photoUrl}
              size={120}
              label={controller.userName}
              iconColor="#9AA0AE"
            />
            <PhotoProgress share={controller.photoUploadProgress} size={120} />
          </Pressable>
          <Button
            testID="edit_profile.camera"
            variant="icon"
            label={tr('change_photo')}
            icon={<Icon name="photo-camera" size={18} color={scheme.onPrimary} />}
            onPress={changePhoto}
            style={[styles.camera, endEdge(0)]}
          />
        </View>
        {controller.refusedPermission !== null ? (
          <PermissionRefusedNotice
            testID="edit_profile.permission_notice"
            source={controller.refusedPermission}
            onDismiss={() => controller.dismissPermissionNotice()}
          />
        ) : null}
        <ProfileField
          testID="edit_profile.name_input"
          label="full_name"
          icon="person"
          field={controller.editNameField}
          autoComplete="name"
          maxLength={FieldLimits.fullNameLength}
        />
        <ProfileField
          testID="edit_profile.age_input"
          label="age"
          icon="cake"
          field={controller.editAgeField}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={digitsOf(AGE_RANGE)}
        />
        <ProfileField
          testID="edit_profile.address_input"
          label="res_address"
          icon="home"
          field={controller.editAddressField}
          multiline
          numberOfLines={ADDRESS_LINES}
          autoComplete="street-address"
          maxLength={FieldLimits.addressLength}
        />
        <Button
          testID="edit_profile.save"
          label={tr('save_changes')}
          loading={controller.isSaving}
          onPress={() => void controller.saveProfile()}
          style={[styles.save, controller.isSaving && styles.busy]}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: scheme.onSurface, textAlign: 'center' },
  barSpacer: { width: 40 },
  body: { padding: 24, paddingBottom: 48, gap: 18 },
  photoBlock: { alignSelf: 'center', marginBottom: 8 },
  camera: {
    position: 'absolute',
    bottom: 4,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: scheme.primary,
    borderWidth: 2,
    borderColor: scheme.surfaceContainerLowest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { gap: 8 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 0.8, color: '#414755' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: scheme.surfaceContainerLowest,
    borderWidth: 1,
    borderColor: '#E0E3EB',
    borderRadius: 16,
    paddingHorizontal: 14,
    minHeight: 54,
  },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: 12 },
  fieldIcon: { marginTop: 0 },
  input: { flex: 1, fontSize: 16, color: scheme.onSurface, paddingVertical: 12 },
  // Three lines of 16-point text, whatever is typed.
  inputMultiline: { height: ADDRESS_LINES * 22 + 8, paddingVertical: 4, textAlignVertical: 'top' },
  save: { marginTop: 12, height: 56 },
  busy: { opacity: 0.7 },
});
