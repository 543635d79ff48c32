import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Registry } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/core/navigation/route_names';
import { Button } from '@/ui/button';
import { arabicWriting } from '@/ui/direction';
import { FieldBox } from '@/ui/field_box';
import { Icon } from '@/ui/icon';
import { PermissionRefusedNotice } from '@/ui/permission_refused_notice';
import { Text } from '@/ui/text';
import { TextField } from '@/ui/text_field';
import { readingWidth } from '@/ui/reading_width';
import { AppTheme, Palette } from '@/theme/app_theme';

import { ReportPharmacyController } from '../controllers/report_pharmacy_controller';
import { PharmacyFeedbackTexts as Texts } from '../texts/pharmacy_feedback_texts';
import { PharmacyField } from './pharmacy_field';
import { ScreenAppBar } from './screen_app_bar';

const scheme = AppTheme.lightTheme.colorScheme;

function Label({ children }: { children: string }) {
  return <Text style={[styles.label, arabicWriting()]}>{children}</Text>;
}

const EvidencePhoto = observer(function EvidencePhoto({
  controller,
}: {
  controller: ReportPharmacyController;
}) {
  const photo = controller.evidencePhoto;
  if (photo === null) {
    return (
      <Pressable
        testID="report_pharmacy.photo.pick"
        accessibilityRole="button"
        accessibilityLabel={Texts.photoTap}
        onPress={() => void controller.pickImage()}
        style={({ pressed }) => [styles.photoBox, pressed && styles.pressed]}
      >
        <Icon name="add-a-photo" size={36} color={scheme.primary} />
        <Text style={[styles.photoTap, { writingDirection: 'rtl' }]}>{Texts.photoTap}</Text>
        <Text style={[styles.photoLimits, { writingDirection: 'rtl' }]}>{Texts.photoLimits}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.photoBox}>
      <Pressable
        testID="report_pharmacy.photo.preview"
        accessibilityRole="button"
        accessibilityLabel={Texts.photoRetake}
        onPress={() => void controller.pickImage()}
        style={styles.previewPress}
      >
        <Image source={{ uri: photo.uri }} style={styles.preview} resizeMode="cover" />
      </Pressable>
      <View style={styles.photoActions}>
        <Button
          testID="report_pharmacy.photo.retake"
          label={Texts.photoRetake}
          variant="outlined"
          onPress={() => void controller.pickImage()}
          icon={<Icon name="refresh" size={18} color={scheme.primary} />}
          style={styles.photoAction}
          textStyle={styles.photoActionText}
        />
        <Button
          testID="report_pharmacy.photo.remove"
          label={Texts.photoRemove}
          variant="outlined"
          color={Palette.danger}
          onPress={() => controller.removePhoto()}
          icon={<Icon name="delete-outline" size={18} color={Palette.danger} />}
          style={styles.photoAction}
          textStyle={styles.photoActionText}
        />
      </View>
    </View>
  );
});

/** A report on the pharmacy that sold a drug the scanner judged counterfeit. */
export const ReportPharmacyView = observer(function ReportPharmacyView() {
  const [controller] = useState(() =>
    Registry.put(
      ReportPharmacyController,
      new ReportPharmacyController(Nav.argument(Routes.reportPharmacy) ?? ''),
    ),
  );
  const refused = controller.refusedPermission;
  return (
    <View testID="report_pharmacy.page" style={[readingWidth.page, styles.page]}>
      <ScreenAppBar
        testID="report_pharmacy"
        title={Texts.reportAppBarTitle}
        backLabel={Texts.back}
        titleStyle={arabicWriting()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text family="Manrope" style={[styles.heading, arabicWriting()]} accessibilityRole="header">
          {Texts.reportHeading}
        </Text>
        <Text style={[styles.intro, arabicWriting()]}>{Texts.reportIntro}</Text>
        <View style={styles.card}>
          <Label>{Texts.pharmacyNameLabel}</Label>
          <PharmacyField
            picker={controller.pharmacy}
            label={Texts.pharmacyNameLabel}
            listMaxHeight={220}
            testID="report_pharmacy.pharmacy"
          />
          <Label>{Texts.scannedDrugLabel}</Label>
          <View style={styles.drugBox}>
            <Text testID="report_pharmacy.drug_name" style={styles.drugName}>
              {controller.drugName}
            </Text>
          </View>
          <Label>{Texts.reasonLabel}</Label>
          <FieldBox style={styles.reasonBox}>
            <TextField
              testID="report_pharmacy.reason"
              accessibilityLabel={Texts.reasonLabel}
              value={controller.reasonText}
              onChangeText={(text) => controller.setReason(text)}
              placeholder={Texts.reasonHint}
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              style={styles.reasonInput}
            />
          </FieldBox>
          <Label>{Texts.photoLabel}</Label>
          <EvidencePhoto controller={controller} />
          {refused !== null ? (
            <PermissionRefusedNotice
              testID="report_pharmacy.permission_notice"
              source={refused}
              onDismiss={() => controller.dismissPermissionNotice()}
            />
          ) : null}
          <View style={styles.note}>
            <Icon name="info-outline" size={20} color="#8A6D00" />
            <Text style={[styles.noteText, arabicWriting()]}>{Texts.reportNote}</Text>
          </View>
          <Button
            testID="report_pharmacy.submit"
            label={Texts.sendReport}
            color={Palette.danger}
            loading={controller.isSending}
            onPress={() => void controller.submitReport()}
            icon={<Icon name="send" size={20} color={scheme.onPrimary} />}
            style={styles.submit}
          />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 48, gap: 10 },
  heading: { fontSize: 26, fontWeight: '800', color: scheme.onSurface },
  intro: { fontSize: 15, lineHeight: 22, color: '#414755', marginBottom: 8 },
  card: { backgroundColor: scheme.surfaceContainerLowest, borderRadius: 28, padding: 24, gap: 10 },
  label: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    color: Palette.captionGrey,
    marginTop: 6,
  },
  drugBox: { backgroundColor: '#F3F4F6', borderRadius: 14, padding: 14 },
  drugName: { fontSize: 15, fontWeight: '700', color: '#414755' },
  reasonBox: {
    backgroundColor: '#F3F4F6',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
  },
  reasonInput: { minHeight: 110, paddingVertical: 12, fontSize: 15, color: scheme.onSurface },
  photoBox: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 20,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: scheme.outlineVariant,
    backgroundColor: '#F8FAFF',
    padding: 18,
  },
  pressed: { opacity: 0.8 },
  photoTap: { fontSize: 14, fontWeight: '700', color: scheme.onSurface, textAlign: 'center' },
  photoLimits: { fontSize: 12, color: Palette.captionGrey, textAlign: 'center' },
  previewPress: { alignSelf: 'stretch' },
  preview: { height: 160, borderRadius: 14, backgroundColor: '#000000' },
  photoActions: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  photoAction: { flex: 1, minHeight: 44, paddingHorizontal: 8, gap: 6 },
  photoActionText: { fontSize: 14 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: '#FFF8E1',
    borderRadius: 16,
    padding: 14,
    marginTop: 6,
  },
  noteText: { flex: 1, fontSize: 13, lineHeight: 20, color: '#5C4A00' },
  submit: { minHeight: 60, marginTop: 8 },
});
