import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../core/i18n/i18n';
import { Palette } from '../theme/app_theme';
import { Icon, type IconName } from './icon';
import { Text } from './text';

export type SnackbarOptions = {
  title?: string;
  /** Drawn at the start of the snackbar in the text colour. */
  icon?: IconName;
  message: string;
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  textColor?: string;
  /** 0–1, applied to the background. */
  opacity?: number;
  durationMs?: number;
  margin?: number;
  borderRadius?: number;
  centered?: boolean;
  messageFontSize?: number;
};

type ShownSnackbar = Required<Omit<SnackbarOptions, 'title' | 'icon'>> & {
  title?: string;
  icon?: IconName;
  id: number;
};

const DEFAULT_BACKGROUND = '#303030';

class SnackbarStore {
  current: ShownSnackbar | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<SnackbarStore, 'setCurrent'>(this, {
      current: observableRef,
      setCurrent: action,
    });
  }

  /** True while a snackbar is on screen. */
  get isShowing(): boolean {
    return this.current !== null;
  }

  show(options: SnackbarOptions): void {
    const shown: ShownSnackbar = {
      title: options.title,
      icon: options.icon,
      message: options.message,
      position: options.position ?? 'top',
      backgroundColor: options.backgroundColor ?? DEFAULT_BACKGROUND,
      textColor: options.textColor ?? Palette.white,
      opacity: options.opacity ?? 1,
      durationMs: options.durationMs ?? 3000,
      margin: options.margin ?? 10,
      borderRadius: options.borderRadius ?? 15,
      centered: options.centered ?? false,
      messageFontSize: options.messageFontSize ?? 14,
      id: this.nextId++,
    };
    if (this.timer) clearTimeout(this.timer);
    this.setCurrent(shown);
    this.timer = setTimeout(() => this.dismiss(shown.id), shown.durationMs);
  }

  /** Titled with the catalogue's "error", white on red accent. */
  error(message: string, options: Omit<SnackbarOptions, 'message'> = {}): void {
    this.show({ title: tr('error'), backgroundColor: Palette.redAccent, ...options, message });
  }

  /** Titled with the catalogue's "success", white on green. */
  success(message: string, options: Omit<SnackbarOptions, 'message'> = {}): void {
    this.show({ title: tr('success'), backgroundColor: Palette.green, ...options, message });
  }

  dismiss(id?: number): void {
    if (id !== undefined && this.current?.id !== id) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.setCurrent(null);
  }

  private setCurrent(value: ShownSnackbar | null): void {
    this.current = value;
  }
}

export const Snackbar = new SnackbarStore();

function withOpacity(hex: string, opacity: number): string {
  if (opacity >= 1 || !/^#[0-9a-fA-F]{6}$/.test(hex)) return hex;
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

export const SnackbarHost = observer(function SnackbarHost() {
  const shown = Snackbar.current;
  const insets = useSafeAreaInsets();
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!shown) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [shown, fade]);
  if (!shown) return null;
  const edge = shown.position === 'top' ? { top: insets.top } : { bottom: insets.bottom };
  const align = shown.centered ? 'center' : undefined;
  return (
    <View pointerEvents="box-none" style={[styles.layer, edge]}>
      <Animated.View style={{ opacity: fade, margin: shown.margin }}>
        <Pressable
          accessibilityRole="alert"
          accessibilityLabel={[shown.title, shown.message].filter(Boolean).join(': ')}
          testID="snackbar"
          onPress={() => Snackbar.dismiss(shown.id)}
          style={[
            styles.box,
            {
              backgroundColor: withOpacity(shown.backgroundColor, shown.opacity),
              borderRadius: shown.borderRadius,
            },
          ]}
        >
          <View style={styles.row}>
            {shown.icon ? <Icon name={shown.icon} size={22} color={shown.textColor} /> : null}
            <View style={styles.texts}>
              {shown.title ? (
                <Text
                  testID="snackbar.title"
                  style={[styles.title, { color: shown.textColor, textAlign: align }]}
                >
                  {shown.title}
                </Text>
              ) : null}
              <Text
                testID="snackbar.message"
                style={{
                  color: shown.textColor,
                  fontSize: shown.messageFontSize,
                  textAlign: align,
                }}
              >
                {shown.message}
              </Text>
            </View>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 1000 },
  box: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontWeight: '700', fontSize: 15, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
});
