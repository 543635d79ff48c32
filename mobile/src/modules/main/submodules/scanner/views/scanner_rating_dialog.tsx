import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { arabicWriting } from '@/ui/direction';
import { Icon } from '@/ui/icon';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';
import { AppTheme } from '@/theme/app_theme';

import { MAX_STARS, ScannerRatingController } from '../controllers/scanner_rating_controller';
import { PharmacyFeedbackTexts as Texts } from '../texts/pharmacy_feedback_texts';
import { PharmacyField } from './pharmacy_field';

const scheme = AppTheme.lightTheme.colorScheme;

const AMBER = '#FFB300';

const Stars = observer(function Stars({ controller }: { controller: ScannerRatingController }) {
  return (
    <View style={styles.stars} role="radiogroup" accessibilityLabel={Texts.ratingQuestion}>
      {Array.from({ length: MAX_STARS }, (_, index) => {
        const stars = index + 1;
        const filled = controller.rating >= stars;
        return (
          <Pressable
            key={stars}
            testID={`scanner_rating.star.${stars}`}
            role="radio"
            aria-checked={controller.rating === stars}
            accessibilityLabel={Texts.starLabel(stars)}
            onPress={() => controller.setRating(stars)}
            hitSlop={4}
          >
            <Icon
              name={filled ? 'star' : 'star-border'}
              size={40}
              color={filled ? AMBER : '#B0B4BE'}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

/** Asks for a one-to-five-star rating of the pharmacy where a recognised medicine was bought. */
export const ScannerRatingDialog = observer(function ScannerRatingDialog({
  close,
}: {
  close: () => void;
}) {
  const [controller] = useState(() => new ScannerRatingController());
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);
  const sending = controller.isSending;
  return (
    <View testID="scanner_rating" style={styles.card}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.center}>
          <Icon name="star" size={56} color={AMBER} />
          <Text style={[styles.title, styles.centered]}>{Texts.ratingTitle}</Text>
          <Text style={[styles.intro, styles.centered, { writingDirection: 'rtl' }]}>
            {Texts.ratingIntro}
          </Text>
        </View>
        <PharmacyField
          picker={controller.pharmacy}
          label={Texts.ratingTitle}
          listMaxHeight={200}
          testID="scanner_rating.pharmacy"
        />
        <Text style={[styles.question, arabicWriting()]}>{Texts.ratingQuestion}</Text>
        <Stars controller={controller} />
        <View style={styles.actions}>
          <Button
            testID="scanner_rating.skip"
            label={Texts.skip}
            variant="text"
            textColor="#414755"
            disabled={sending}
            onPress={close}
            style={styles.skip}
          />
          <Button
            testID="scanner_rating.submit"
            label={Texts.submitRating}
            loading={sending}
            onPress={() => void controller.submit(close)}
            color={scheme.primary}
            style={styles.submit}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/** Opens the rating dialog, which only its own buttons close; resolves once it has closed. */
export async function openScannerRatingDialog(): Promise<void> {
  await Overlays.open<void>((close) => <ScannerRatingDialog close={() => close()} />, {
    dismissible: false,
    label: Texts.ratingTitle,
  });
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: scheme.surfaceContainerLowest,
    borderRadius: 28,
    maxHeight: 640,
    overflow: 'hidden',
  },
  content: { padding: 24, gap: 14 },
  center: { alignItems: 'center', gap: 8 },
  centered: { textAlign: 'center' },
  title: { fontSize: 22, fontWeight: '800', color: scheme.onSurface },
  intro: { fontSize: 14, color: '#414755', lineHeight: 21 },
  question: { fontSize: 15, fontWeight: '700', color: scheme.onSurface, marginTop: 4 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  skip: { flex: 1 },
  submit: { flex: 2 },
});
