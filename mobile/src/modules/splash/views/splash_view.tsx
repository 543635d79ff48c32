import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Registry } from '@/core/di/registry';
import { AppTheme } from '@/theme/app_theme';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

import { SplashController } from '../controllers/splash_controller';

export const SPLASH_ANIMATION_MS = 2500;

const theme = AppTheme.lightTheme;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.out(Easing.cubic);

/** The animated values of the logo and the title block, all driven by one 2500 ms timeline. */
function useSplashAnimation() {
  const [timeline] = useState(() => new Animated.Value(0));
  const [values] = useState(() => ({
    logoScale: timeline.interpolate({
      inputRange: [0, 0.8, 1],
      outputRange: [1.5, 1, 1],
      easing: easeOutCubic,
    }),
    logoOpacity: timeline.interpolate({
      inputRange: [0, 0.6, 1],
      outputRange: [0, 1, 1],
      easing: easeOut,
    }),
    textOpacity: timeline.interpolate({
      inputRange: [0, 0.4, 1],
      outputRange: [0, 0, 1],
      easing: easeOut,
    }),
    /** 0.3 at the start (30 % of the block's height below its place), 0 at the end. */
    textOffset: timeline.interpolate({
      inputRange: [0, 0.4, 1],
      outputRange: [0.3, 0.3, 0],
      easing: easeOutCubic,
    }),
  }));
  useEffect(() => {
    const animation = Animated.timing(timeline, {
      toValue: 1,
      duration: SPLASH_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // The animation is released with the screen.
    return () => animation.stop();
  }, [timeline]);
  return values;
}

export function SplashView() {
  // The binding has registered the controller already; this keeps that one and its decision.
  useState(() => Registry.put(SplashController, new SplashController()));
  const animation = useSplashAnimation();
  const [textHeight, setTextHeight] = useState(0);
  const [textSlide] = useState(() => new Animated.Value(0));
  useEffect(() => textSlide.setValue(textHeight), [textHeight, textSlide]);
  const translateY = Animated.multiply(animation.textOffset, textSlide);

  return (
    <View testID="splash.page" style={styles.page}>
      <Animated.View
        testID="splash.logo"
        style={[
          styles.logoHalo,
          { opacity: animation.logoOpacity, transform: [{ scale: animation.logoScale }] },
        ]}
      >
        <View style={styles.logoCircle}>
          <Icon name="health-and-safety" size={72} color={theme.colorScheme.onPrimary} />
        </View>
      </Animated.View>
      <Animated.View
        testID="splash.text"
        onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
        style={[styles.textBlock, { opacity: animation.textOpacity, transform: [{ translateY }] }]}
      >
        <Text testID="splash.title" family="Manrope" style={styles.title}>
          KOV<Text style={styles.titleAccent}>RA</Text>
        </Text>
        <Text testID="splash.tagline" style={styles.tagline}>
          YOUR SMART HEALTH COMPANION
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.scaffoldBackgroundColor,
  },
  logoHalo: {
    width: 168,
    height: 168,
    borderRadius: 84,
    alignItems: 'center',
    justifyContent: 'center',
    // The primary container at half strength.
    backgroundColor: 'rgba(0, 112, 235, 0.5)',
  },
  logoCircle: {
    width: 128,
    height: 128,
    borderRadius: 64,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colorScheme.primary,
    boxShadow: '0px 12px 32px rgba(0, 88, 188, 0.3)',
  },
  textBlock: { marginTop: 48, alignItems: 'center' },
  title: {
    ...theme.textTheme.displayLarge,
    fontSize: 42,
    fontWeight: '900',
    letterSpacing: 8,
    textAlign: 'center',
  },
  titleAccent: { color: theme.colorScheme.primary },
  tagline: {
    marginTop: 16,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 4,
    textAlign: 'center',
    color: 'rgba(65, 71, 85, 0.5)',
  },
});
