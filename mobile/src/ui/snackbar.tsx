import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../core/i18n/i18n';
import type { SnackbarKind } from '../core/presentation/presenters';
import { Palette } from '../theme/app_theme';
import { Icon, type IconName } from './icon';
import { Text } from './text';

type SnackbarLook = {
  /** The title when the caller gives none; read as the snackbar shows, in the current language. */
  title?: () => string;
  /** Drawn at the start of the snackbar in the text colour. */
  icon?: IconName;
  position?: 'top' | 'bottom';
  backgroundColor: string;
  /** 0–1, applied to the background. */
  opacity?: number;
  durationMs?: number;
  margin?: number;
  cornerRadius?: number;
  centered?: boolean;
  messageFontSize?: number;
  /** A complaint about what the user typed: it goes as soon as they type again. */
  clearsOnEdit?: boolean;
};

const DASHBOARD_BLUE = '#2196F3';
const DARK_GREY = '#424242';
const NEUTRAL = '#303030';

const successTitle = () => tr('success');
const errorTitle = () => tr('error');
/** The sign-in flow's messages: untitled and centred, at 90 %. */
const signIn = { opacity: 0.9, centered: true, messageFontSize: 14 } as const;
/** Password recovery's: at the bottom, 90 %, with 16 around. */
const recovery = { position: 'bottom', opacity: 0.9, margin: 16 } as const;

/** Every look a snackbar comes in; callers name one and give only the texts. */
const SNACKBAR_KINDS = {
  success: { title: successTitle, backgroundColor: Palette.green },
  failure: { title: errorTitle, backgroundColor: Palette.redAccent, clearsOnEdit: true },
  notice: { backgroundColor: NEUTRAL },
  signInSuccess: { ...signIn, backgroundColor: Palette.iosGreen },
  signInFailure: { ...signIn, backgroundColor: Palette.iosRed, clearsOnEdit: true },
  recoverySuccess: { ...recovery, title: successTitle, backgroundColor: Palette.green },
  recoveryFailure: {
    ...recovery,
    title: errorTitle,
    backgroundColor: Palette.redAccent,
    clearsOnEdit: true,
  },
  doseRecorded: {
    title: successTitle,
    position: 'bottom',
    backgroundColor: DASHBOARD_BLUE,
    opacity: 0.9,
  },
  silentModeOn: { icon: 'notifications-off', backgroundColor: DARK_GREY },
  silentModeOff: { icon: 'notifications-active', backgroundColor: DASHBOARD_BLUE },
  /** A list shown from the device's copy because the server could not be reached. */
  offline: { backgroundColor: Palette.deepOrange, durationMs: 4000 },
  /** A failed scan: at the bottom, and long enough to read the advice. */
  scanFailure: {
    title: () => 'حالة المسح',
    position: 'bottom',
    backgroundColor: Palette.redAccent,
    durationMs: 8000,
  },
  /** A failure told at the bottom, clear of the screen's header. */
  failureAtBottom: { title: errorTitle, position: 'bottom', backgroundColor: Palette.redAccent },
  /** A saved change told at the bottom, in the iOS green. */
  successAtBottom: {
    title: successTitle,
    position: 'bottom',
    backgroundColor: Palette.iosGreen,
    margin: 16,
    cornerRadius: 16,
  },
  /** Nothing could be had for a screen of several lists: at the bottom, long enough to read. */
  recordsUnreachable: { position: 'bottom', backgroundColor: Palette.dangerDeep, durationMs: 6000 },
} satisfies Record<SnackbarKind, SnackbarLook>;

export type { SnackbarKind };

type ShownSnackbar = {
  id: number;
  kind: SnackbarKind;
  title?: string;
  icon?: IconName;
  message: string;
  position: 'top' | 'bottom';
  backgroundColor: string;
  textColor: string;
  opacity: number;
  durationMs: number;
  margin: number;
  cornerRadius: number;
  centered: boolean;
  messageFontSize: number;
  clearsOnEdit: boolean;
};

class SnackbarStore {
  current: ShownSnackbar | null = null;
  /** Hosts drawn inside an open dialog or sheet; while there is one, the page's host is empty. */
  overlayHosts = 0;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<SnackbarStore, 'setCurrent'>(this, {
      current: observableRef,
      overlayHosts: observable,
      setCurrent: action,
      hostOverOverlay: action,
    });
  }

  /** True while a snackbar is on screen. */
  get isShowing(): boolean {
    return this.current !== null;
  }

  /**
   * Shows the kind's look with this message, titled `title` or else the kind's own title.
   * Returns its id, for `dismiss` once its cause is gone.
   */
  show(kind: SnackbarKind, message: string, title?: string): number {
    const look: SnackbarLook = SNACKBAR_KINDS[kind];
    const shown: ShownSnackbar = {
      id: this.nextId++,
      kind,
      title: title ?? look.title?.(),
      icon: look.icon,
      message,
      position: look.position ?? 'top',
      backgroundColor: look.backgroundColor,
      textColor: Palette.white,
      opacity: look.opacity ?? 1,
      durationMs: look.durationMs ?? 3000,
      margin: look.margin ?? 10,
      cornerRadius: look.cornerRadius ?? 15,
      centered: look.centered ?? false,
      messageFontSize: look.messageFontSize ?? 14,
      clearsOnEdit: look.clearsOnEdit ?? false,
    };
    if (this.timer) clearTimeout(this.timer);
    this.setCurrent(shown);
    this.timer = setTimeout(() => this.dismiss(shown.id), shown.durationMs);
    return shown.id;
  }

  /** The user typed again: a complaint about their input no longer stands. */
  inputEdited(): void {
    if (this.current?.clearsOnEdit) this.dismiss(this.current.id);
  }

  /** Counts a host inside an overlay while it is mounted; returns its release. */
  hostOverOverlay(): () => void {
    this.overlayHosts += 1;
    return action(() => {
      this.overlayHosts -= 1;
    });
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

/**
 * Screens keep their back arrow, globe and header buttons within this much below the safe
 * area; a snackbar at the top starts under them, so they can be tapped while it shows.
 */
export const TOP_CONTROLS_HEIGHT = 64;

/**
 * Where snackbars are drawn. The page has one; the overlay host draws one more inside the top
 * dialog or sheet, above its dimming, and the page's stays empty meanwhile.
 */
export const SnackbarHost = observer(function SnackbarHost({
  overOverlay = false,
}: {
  overOverlay?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => (overOverlay ? Snackbar.hostOverOverlay() : undefined), [overOverlay]);
  const hidden = !overOverlay && Snackbar.overlayHosts > 0;
  const shown = hidden ? null : Snackbar.current;
  useEffect(() => {
    if (!shown) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [shown, fade]);
  if (!shown) return null;
  const edge =
    shown.position === 'top'
      ? { top: insets.top + TOP_CONTROLS_HEIGHT }
      : { bottom: insets.bottom };
  const align = shown.centered ? 'center' : undefined;
  return (
    <View pointerEvents="box-none" style={[styles.layer, edge]} testID="snackbar.layer">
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
              borderRadius: shown.cornerRadius,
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
