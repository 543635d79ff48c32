import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { Icon } from '@/ui/icon';

type Shown = 'loading' | 'photo' | 'fallback';

type ProfilePhotoProps = {
  url: string | null;
  size: number;
  label: string;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The user's photo in a circle: a spinner while it loads, a person icon when there is none or
 * it fails to load. The label is what a screen reader says for it.
 */
export function ProfilePhoto(props: ProfilePhotoProps) {
  // A new address starts loading afresh.
  return <PhotoCircle key={props.url ?? ''} {...props} />;
}

function PhotoCircle({
  url,
  size,
  label,
  iconColor = AppTheme.lightTheme.colorScheme.primary,
  style,
  testID,
}: ProfilePhotoProps) {
  const [shown, setShown] = useState<Shown>(url === null ? 'fallback' : 'loading');
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.circle, circle, style]}
    >
      {url !== null && shown !== 'fallback' ? (
        <Image
          testID={testID && `${testID}.image`}
          source={{ uri: url }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          onLoad={() => setShown('photo')}
          onError={() => setShown('fallback')}
          style={[StyleSheet.absoluteFill, circle]}
        />
      ) : null}
      {shown === 'loading' ? <ActivityIndicator color={iconColor} /> : null}
      {shown === 'fallback' ? <Icon name="person" size={size * 0.55} color={iconColor} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: '#E8EDF7',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
