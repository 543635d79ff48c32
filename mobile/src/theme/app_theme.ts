import type { TextStyle } from 'react-native';

export type ColorScheme = {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  /** Cards, sheets, fields and bars over the page. */
  surfaceContainerLowest: string;
  background: string;
  onBackground: string;
};

export type FontFamilyName = 'Manrope' | 'Plus Jakarta Sans';

export type ThemeTextStyle = {
  fontFamily: FontFamilyName;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
  color: string;
  letterSpacing?: number;
};

export type AppThemeData = {
  scaffoldBackgroundColor: string;
  colorScheme: ColorScheme;
  textTheme: {
    displayLarge: ThemeTextStyle;
    displayMedium: ThemeTextStyle;
    headlineLarge: ThemeTextStyle;
    bodyLarge: ThemeTextStyle;
    bodyMedium: ThemeTextStyle;
    labelLarge: ThemeTextStyle;
  };
};

export class AppTheme {
  /** The app's one theme; a fresh value at each call, equal every time. */
  static get lightTheme(): AppThemeData {
    return {
      scaffoldBackgroundColor: '#F9F9F9',
      colorScheme: {
        primary: '#0058BC',
        onPrimary: '#FFFFFF',
        primaryContainer: '#0070EB',
        secondary: '#006E28',
        onSecondary: '#000000',
        secondaryContainer: '#6FFB85',
        onSecondaryContainer: '#00732A',
        error: '#B00020',
        onError: '#FFFFFF',
        surface: '#F9F9F9',
        onSurface: '#1A1C1C',
        onSurfaceVariant: '#414755',
        outline: '#717786',
        outlineVariant: '#C1C6D7',
        surfaceContainerLowest: '#FFFFFF',
        background: '#FFFFFF',
        onBackground: '#000000',
      },
      textTheme: {
        displayLarge: {
          fontFamily: 'Manrope',
          fontWeight: '800',
          color: '#1A1C1C',
          letterSpacing: -1,
        },
        displayMedium: { fontFamily: 'Manrope', fontWeight: '800', color: '#1A1C1C' },
        headlineLarge: { fontFamily: 'Manrope', fontWeight: '700', color: '#1A1C1C' },
        bodyLarge: { fontFamily: 'Plus Jakarta Sans', fontWeight: '400', color: '#414755' },
        bodyMedium: { fontFamily: 'Plus Jakarta Sans', fontWeight: '400', color: '#414755' },
        labelLarge: { fontFamily: 'Plus Jakarta Sans', fontWeight: '700', color: '#FFFFFF' },
      },
    };
  }
}

/** Shared colours that many screens use literally. */
export const Palette = {
  redAccent: '#FF5252',
  green: '#4CAF50',
  iosRed: '#FF3B30',
  iosGreen: '#34C759',
  deepOrange: '#EF6C00',
  white: '#FFFFFF',
  /**
   * Small grey captions where no colour is prescribed: the outline grey #717786 reads at under
   * 4.5:1 on white and on the page, this one at 4.8:1 even on the light-grey #F4F3F3 fields.
   */
  captionGrey: '#666B7A',
  /**
   * Warnings (a registered pack with findings: expired, recalled, a copy): amber, never the
   * counterfeit red. White text reads at 5:1 on the lighter end, the deep text at 7:1 on the pale.
   */
  warningAmber: '#B45309',
  warningAmberDeep: '#92400E',
  warningAmberPale: '#FFF3DC',
  warningAmberText: '#7C3A06',
  /** A pack checked and found genuine: its banner's gradient. */
  verified: '#0F9D58',
  verifiedDeep: '#0B8043',
  /** Counterfeits, deletions and other harm: red text, icons and fills. */
  danger: '#BA1A1A',
  dangerDeep: '#C62828',
  /** Neutral verdicts (the product is named, the pack not checked): a calm slate. */
  neutralSlate: '#3E5573',
  neutralSlateDeep: '#2E415A',
  neutralSlatePale: '#E8EDF4',
} as const;
