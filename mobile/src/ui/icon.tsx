import createIconSet from '@expo/vector-icons/createIconSet';
import { observer } from 'mobx-react-lite';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { i18n } from '../core/i18n/i18n';
import { ICON_FONT } from '../theme/first_screen_faces';
import { AppTheme } from '../theme/app_theme';
import iconGlyphs from './icon_glyphs.json';

const scheme = AppTheme.lightTheme.colorScheme;

/**
 * MaterialIcons cut down to the glyphs the app names (scripts/subset_icon_font.ts writes the font
 * and its map): 15 KB in place of 357 KB. A name missing from the map fails the type check.
 */
const MaterialIcons = createIconSet(
  iconGlyphs,
  ICON_FONT,
  require('../../assets/fonts/material_icons_subset.ttf'),
);

export type IconName = keyof typeof iconGlyphs;

// Icons that point along the reading direction are drawn mirrored in right-to-left layouts.
const directional = new Set<IconName>([
  'arrow-back',
  'arrow-forward',
  'arrow-back-ios',
  'arrow-forward-ios',
  'chevron-left',
  'chevron-right',
  'keyboard-arrow-left',
  'keyboard-arrow-right',
  'navigate-next',
  'navigate-before',
  'logout',
  'send',
]);

export const Icon = observer(function Icon({
  name,
  size = 24,
  color = scheme.onSurface,
  style,
  mirror,
  testID,
}: {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Overrides the built-in choice of which icons follow the direction. */
  mirror?: boolean;
  testID?: string;
}) {
  const flip = (mirror ?? directional.has(name)) && i18n.isRtl;
  return (
    <MaterialIcons
      testID={testID}
      name={name}
      size={size}
      color={color}
      style={[style, flip ? { transform: [{ scaleX: -1 }] } : null]}
    />
  );
});
