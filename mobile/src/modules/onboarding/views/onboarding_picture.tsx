import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

export const MISSING_PICTURE_COLOR = '#E8E8E8';

type OnboardingPictureProps = {
  source: ImageSourcePropType;
  greyscale?: boolean;
  testID: string;
};

/** A page's picture, filling its card; a plain grey box when it cannot be loaded. */
export function OnboardingPicture({ source, greyscale = false, testID }: OnboardingPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <View testID={`${testID}.missing`} style={[StyleSheet.absoluteFill, styles.missing]} />;
  }
  return (
    <>
      <Image
        testID={testID}
        source={source}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        onError={() => setFailed(true)}
        style={[StyleSheet.absoluteFill, styles.picture]}
      />
      {/* A grey layer blended by saturation drains the colour on every platform. */}
      {greyscale ? (
        <View
          testID={`${testID}.greyscale`}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.greyscale]}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  missing: { backgroundColor: MISSING_PICTURE_COLOR },
  greyscale: { backgroundColor: '#808080', mixBlendMode: 'saturation' },
});
