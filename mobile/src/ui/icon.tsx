import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { i18n } from '../core/i18n/i18n';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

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
  color = '#1A1C1C',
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
