import type { TextStyle } from 'react-native';

import { AppTheme } from '../theme/app_theme';

const scheme = AppTheme.lightTheme.colorScheme;

/** A focused field's border: the app's primary blue, never the browser's own ring. */
export const FOCUS_COLOUR = AppTheme.lightTheme.colorScheme.primary;

/** The forms' white rounded field, which the web date and time pickers wear too. */
export const formFieldLook = {
  backgroundColor: scheme.surfaceContainerLowest,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: '#E0E3EB',
  paddingHorizontal: 14,
  paddingVertical: 12,
  fontSize: 16,
  color: scheme.onSurface,
  minHeight: 50,
} as const satisfies TextStyle;
