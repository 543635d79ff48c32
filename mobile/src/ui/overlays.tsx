import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { DIALOG_MAX_WIDTH, SHEET_MAX_WIDTH } from './reading_width';
import { SnackbarHost } from './snackbar';

export type OverlayKind = 'dialog' | 'sheet';

type OpenOverlay = {
  id: number;
  kind: OverlayKind;
  dismissible: boolean;
  label?: string;
  render: () => React.ReactNode;
  resolve: (value: unknown) => void;
};

export type OverlayOptions = {
  kind?: OverlayKind;
  /** Whether a tap outside or the back button closes it (with no result). */
  dismissible?: boolean;
  /** What a screen reader calls the dialog or sheet, usually its title. */
  label?: string;
};

/** Modal dialogs and bottom sheets, opened from controllers or views and awaited for a result. */
class OverlayStore {
  stack: OpenOverlay[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStore, 'push' | 'remove'>(this, {
      stack: observableShallow,
      push: action,
      remove: action,
    });
  }

  get hasOpen(): boolean {
    return this.stack.length > 0;
  }

  /** Shows an overlay; resolves with what `close` was given, or undefined when dismissed. */
  open<T>(
    render: (close: (result?: T) => void) => React.ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      const close = (result?: T) => this.close(id, result);
      this.push({
        id,
        kind: options.kind ?? 'dialog',
        dismissible: options.dismissible ?? true,
        label: options.label,
        render: () => render(close),
        resolve: resolve as (value: unknown) => void,
      });
    });
  }

  /** Closes the top overlay with no result; false when none is open. */
  closeTop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.close(top.id, undefined);
    return true;
  }

  closeAll(): void {
    for (const overlay of [...this.stack].reverse()) this.close(overlay.id, undefined);
  }

  private close(id: number, result: unknown): void {
    const overlay = this.stack.find((o) => o.id === id);
    if (!overlay) return;
    this.remove(id);
    overlay.resolve(result);
  }

  private push(overlay: OpenOverlay): void {
    this.stack.push(overlay);
  }

  private remove(id: number): void {
    const index = this.stack.findIndex((o) => o.id === id);
    if (index >= 0) this.stack.splice(index, 1);
  }
}

export const Overlays = new OverlayStore();

export const OverlayHost = observer(function OverlayHost({
  direction,
}: {
  direction: 'rtl' | 'ltr';
}) {
  return (
    <>
      {Overlays.stack.map((overlay, index) => (
        <Modal
          key={overlay.id}
          transparent
          visible
          animationType={overlay.kind === 'sheet' ? 'slide' : 'fade'}
          accessibilityLabel={overlay.label}
          onRequestClose={() => overlay.dismissible && Overlays.closeTop()}
        >
          <View
            style={[styles.backdrop, overlay.kind === 'sheet' ? styles.sheet : styles.dialog]}
            // Modals render outside the root view, so they take the direction again.
            {...{ dir: direction }}
          >
            {/* Only a backdrop that closes the overlay is a control; otherwise it is decoration. */}
            <Pressable
              {...(overlay.dismissible
                ? { accessibilityRole: 'button', accessibilityLabel: 'Close' }
                : { accessible: false, 'aria-hidden': true })}
              style={StyleSheet.absoluteFill}
              onPress={() => overlay.dismissible && Overlays.closeTop()}
            />
            <View
              style={[
                overlay.kind === 'sheet' ? styles.sheetBody : styles.dialogBody,
                { direction },
              ]}
            >
              {overlay.render()}
            </View>
          </View>
          {/* A modal covers the page's snackbars: the top one draws them above its dimming. */}
          {index === Overlays.stack.length - 1 ? <SnackbarHost overOverlay /> : null}
        </Modal>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { justifyContent: 'flex-end' },
  dialog: { justifyContent: 'center', padding: 24 },
  // On a wide window a dialog or sheet keeps its phone width, centred.
  sheetBody: { width: '100%', maxWidth: SHEET_MAX_WIDTH, alignSelf: 'center' },
  dialogBody: { width: '100%', maxWidth: DIALOG_MAX_WIDTH, alignSelf: 'center' },
});
