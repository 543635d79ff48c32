/** Every look a snackbar comes in; the screen layer draws each. */
export type SnackbarKind =
  | 'success'
  | 'failure'
  | 'notice'
  | 'signInSuccess'
  | 'signInFailure'
  | 'recoverySuccess'
  | 'recoveryFailure'
  | 'doseRecorded'
  | 'silentModeOn'
  | 'silentModeOff'
  | 'offline'
  | 'scanFailure'
  | 'failureAtBottom'
  | 'successAtBottom'
  | 'recordsUnreachable';

export interface SnackbarPresenter {
  /** True while a snackbar is on screen. */
  readonly isShowing: boolean;
  /** Shows the kind's look with this message; returns its id. */
  show(kind: SnackbarKind, message: string, title?: string): number;
}

/** The dialogs and sheets open on top of the screens. */
export interface OverlayPresenter {
  /** Closes the top one with no result; false when none is open. */
  closeTop(): boolean;
  closeAll(): void;
}

/** The dialogs controllers open; each feature's views draw their own. */
export interface DialogPresenter {
  /** Yes to save anyway, no to give up, undefined when dismissed. */
  interactionWarning(drugName: string, reason: string): Promise<boolean | undefined>;
  /** A spinner that only the returned call closes. */
  loading(): () => void;
  /** Resolves once the rating dialog has closed. */
  scannerRating(): Promise<void>;
}

export type ScreenLayer = {
  snackbars: SnackbarPresenter;
  overlays: OverlayPresenter;
  dialogs: DialogPresenter;
};

let registered: ScreenLayer | null = null;

function screenLayer(): ScreenLayer {
  if (!registered) throw new Error('Snackbars or dialogs used before the screens registered them');
  return registered;
}

/**
 * How core and the controllers reach snackbars and dialogs without importing the screens: the
 * screen layer registers its implementation at start.
 */
export const Presenters = {
  register(layer: ScreenLayer | null): void {
    registered = layer;
  },
  get snackbars(): SnackbarPresenter {
    return screenLayer().snackbars;
  },
  get overlays(): OverlayPresenter {
    return screenLayer().overlays;
  },
  get dialogs(): DialogPresenter {
    return screenLayer().dialogs;
  },
};
