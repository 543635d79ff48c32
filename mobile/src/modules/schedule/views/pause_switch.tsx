import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, StyleSheet, Switch, View, type SwitchProps } from 'react-native';

import { i18n } from '@/core/i18n/i18n';

/**
 * The platform switch. In a right-to-left page the web switch puts its thumb outside the
 * track, so there it is laid out left to right and mirrored, on to the left as Android draws it.
 */
export const PauseSwitch = observer(function PauseSwitch(props: SwitchProps) {
  if (Platform.OS !== 'web' || !i18n.isRtl) return <Switch {...props} />;
  return (
    <View style={styles.mirrored}>
      <Switch {...props} />
    </View>
  );
});

const styles = StyleSheet.create({
  mirrored: { direction: 'ltr', transform: [{ scaleX: -1 }] },
});
