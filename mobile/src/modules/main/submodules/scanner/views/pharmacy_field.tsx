import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { arabicWriting } from '@/ui/direction';
import { FieldBox } from '@/ui/field_box';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';
import { TextField } from '@/ui/text_field';
import { AppTheme, Palette } from '@/theme/app_theme';

import type { PharmacyPicker } from '../controllers/pharmacy_picker';
import { PharmacyFeedbackTexts as Texts } from '../texts/pharmacy_feedback_texts';

const scheme = AppTheme.lightTheme.colorScheme;

/** The pharmacy search field with its suggestions opening under it as the user types. */
export const PharmacyField = observer(function PharmacyField({
  picker,
  label,
  listMaxHeight,
  testID,
}: {
  picker: PharmacyPicker;
  /** The spoken name of the field. */
  label: string;
  listMaxHeight: number;
  testID: string;
}) {
  return (
    <View>
      <FieldBox style={styles.box}>
        <Icon name="search" size={22} color="#717786" />
        <TextField
          testID={`${testID}.input`}
          accessibilityLabel={label}
          value={picker.nameText}
          onChangeText={(text) => picker.onTextChanged(text)}
          placeholder={Texts.pharmacySearchHint}
          style={styles.input}
          autoCorrect={false}
        />
      </FieldBox>
      {picker.suggestions.length > 0 ? (
        <ScrollView
          testID={`${testID}.suggestions`}
          style={[styles.list, { maxHeight: listMaxHeight }]}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
        >
          {picker.suggestions.map((pharmacy, index) => (
            <Pressable
              key={`${pharmacy.id}-${pharmacy.latitude}-${pharmacy.longitude}-${index}`}
              testID={`${testID}.suggestion.${index}`}
              accessibilityRole="button"
              accessibilityLabel={pharmacy.name}
              onPress={() => picker.choose(pharmacy)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Icon name="local-pharmacy" size={22} color={scheme.primary} />
              <View style={styles.rowTexts}>
                <Text style={[styles.name, arabicWriting()]} numberOfLines={1}>
                  {pharmacy.name}
                </Text>
                {pharmacy.address !== '' ? (
                  <Text style={[styles.address, arabicWriting()]} numberOfLines={1}>
                    {pharmacy.address}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#F3F4F6',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
  },
  input: { flex: 1, minHeight: 48, fontSize: 15, color: scheme.onSurface },
  list: {
    marginTop: 6,
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E0E3EB',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E3EB',
  },
  pressed: { backgroundColor: '#F3F6FB' },
  rowTexts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: scheme.onSurface },
  address: { fontSize: 13, color: Palette.captionGrey },
});
