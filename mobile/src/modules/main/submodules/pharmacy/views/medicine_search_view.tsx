import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import type { JsonValue } from '@/core/json/json';
import { Nav } from '@/core/navigation/nav';
import { Button } from '@/ui/button';
import { arabicWriting } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { listGap } from '@/ui/list_gap';
import { Text } from '@/ui/text';
import { TextField } from '@/ui/text_field';
import { readingWidth } from '@/ui/reading_width';
import { AppTheme, Palette } from '@/theme/app_theme';

import { MedicineSearchController } from '../controllers/medicine_search_controller';
import { MedicineResultCard } from './medicine_result_card';

const scheme = AppTheme.lightTheme.colorScheme;

// A card is about 120 points tall under the search band: six fill a phone.
const FIRST_RESULTS = 6;
const RESULT_WINDOW = 5;

// The results carry no id of their own, and each search replaces them whole.
const resultKey = (_item: JsonValue, index: number) => String(index);

const CardGap = listGap(12);

/** The controller of this screen; one registered before is kept. */
function medicineSearchController(): MedicineSearchController {
  if (Registry.isRegistered(MedicineSearchController))
    return Registry.find(MedicineSearchController);
  return Registry.put(MedicineSearchController, new MedicineSearchController());
}

const ResultArea = observer(function ResultArea({
  controller,
}: {
  controller: MedicineSearchController;
}) {
  const renderResult: ListRenderItem<JsonValue> = useCallback(
    ({ item, index }) => (
      <MedicineResultCard
        testID={`medicine_search.result.${index}`}
        item={item}
        onDirections={(latitude, longitude) => void controller.openGoogleMaps(latitude, longitude)}
      />
    ),
    [controller],
  );
  if (controller.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="medicine_search.loading" size="large" color={scheme.primary} />
      </View>
    );
  }
  if (controller.hasSearched && controller.results.length === 0) {
    return (
      <View testID="medicine_search.not_found" style={styles.center}>
        <Icon name="search-off" size={80} color="#9E9E9E" />
        <Text style={[styles.message, arabicWriting(), styles.centredText]}>
          عذراً، لم نجد أي صيدلية يتوفر فيها هذا الدواء حالياً.
        </Text>
      </View>
    );
  }
  if (controller.hasSearched) {
    return (
      <FlatList
        testID="medicine_search.results"
        contentContainerStyle={styles.list}
        data={controller.results}
        keyExtractor={resultKey}
        renderItem={renderResult}
        ItemSeparatorComponent={CardGap}
        initialNumToRender={FIRST_RESULTS}
        windowSize={RESULT_WINDOW}
      />
    );
  }
  return (
    <View testID="medicine_search.start" style={styles.center}>
      <Icon name="local-pharmacy" size={80} color="#C9DBF2" />
      <Text style={[styles.message, arabicWriting(), styles.centredText]}>
        ابحث عن دوائك المفقود وسندلك على أقرب صيدلية!
      </Text>
    </View>
  );
});

/** Which pharmacies have a medicine in stock. Its texts stay Arabic in both languages. */
export const MedicineSearchView = observer(function MedicineSearchView() {
  const [controller] = useState(medicineSearchController);
  const insets = useSafeAreaInsets();
  const search = () => void controller.searchMedicine();
  return (
    <View testID="medicine_search.page" style={[readingWidth.page, styles.page]}>
      <View style={[styles.appBar, { paddingTop: insets.top + 8 }]}>
        <Button
          testID="medicine_search.back"
          variant="icon"
          label="رجوع"
          icon={<Icon name="arrow-back" color={scheme.onPrimary} />}
          hitSlop={8}
          onPress={() => Nav.back()}
          style={styles.iconButton}
        />
        <Text accessibilityRole="header" style={[styles.title, arabicWriting()]}>
          ابحث عن دواء
        </Text>
      </View>
      <View style={styles.band}>
        <View style={styles.field}>
          <Icon name="search" color="#717786" />
          <TextField
            testID="medicine_search.input"
            accessibilityLabel="اسم الدواء"
            placeholder="اكتب اسم الدواء هنا..."
            value={controller.searchController.text}
            onChangeText={controller.searchController.set}
            onSubmitEditing={search}
            returnKeyType="search"
            style={styles.input}
          />
          <Button
            testID="medicine_search.send"
            variant="icon"
            label="بحث"
            icon={<Icon name="send" size={20} color={scheme.onPrimary} />}
            onPress={search}
            style={styles.send}
          />
        </View>
      </View>
      <ResultArea controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  appBar: {
    backgroundColor: scheme.primary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: scheme.onPrimary, fontSize: 20, fontWeight: '700' },
  band: {
    backgroundColor: scheme.primary,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 16,
    paddingStart: 14,
    paddingEnd: 6,
    height: 56,
  },
  input: { flex: 1, fontSize: 16, color: scheme.onSurface, height: '100%' },
  send: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: scheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  message: { fontSize: 16, color: Palette.captionGrey, lineHeight: 26 },
  centredText: { textAlign: 'center' },
  list: { padding: 16 },
});
