import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { i18n } from '@/core/i18n/i18n';
import { Button } from '@/ui/button';
import { FieldBox } from '@/ui/field_box';
import { Icon, type IconName } from '@/ui/icon';
import { Text } from '@/ui/text';
import { TextField } from '@/ui/text_field';
import { AppTheme } from '@/theme/app_theme';

import type { EditableText } from '../controllers/editable_text';

const scheme = AppTheme.lightTheme.colorScheme;

export type SecretToggle = { visible: boolean; onToggle: () => void; testID: string };

function eyeLabel(visible: boolean): string {
  if (i18n.isRtl) return visible ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور';
  return visible ? 'Hide password' : 'Show password';
}

/**
 * A labelled rounded box around a one-line input bound to the controller's text. The field's
 * icon stands at the start or the end; a password's eye button always at the end.
 */
export const AuthTextInput = observer(function AuthTextInput({
  label,
  accessibilityLabel,
  hint,
  text,
  icon,
  iconAt = 'end',
  keyboardType,
  maxLength,
  secret,
  forceLtr,
  testID,
}: {
  /** Shown above the box; a screen may show its own label instead. */
  label?: string;
  accessibilityLabel?: string;
  hint: string;
  text: EditableText;
  icon?: IconName;
  iconAt?: 'start' | 'end';
  keyboardType?: KeyboardTypeOptions;
  /** The most characters the server accepts for the field. */
  maxLength?: number;
  secret?: SecretToggle;
  forceLtr?: boolean;
  testID: string;
}) {
  const fieldIcon = icon === undefined ? null : <Icon name={icon} color={ICON_COLOUR} />;
  return (
    <View style={styles.group}>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <FieldBox style={styles.box}>
        {iconAt === 'start' ? fieldIcon : null}
        <TextField
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label ?? hint}
          value={text.text}
          onChangeText={text.set}
          placeholder={hint}
          keyboardType={keyboardType}
          maxLength={maxLength}
          secureTextEntry={secret !== undefined && !secret.visible}
          autoCapitalize="none"
          autoCorrect={false}
          forceLtr={forceLtr}
          numberOfLines={1}
          style={styles.input}
        />
        {secret !== undefined ? (
          <Button
            testID={secret.testID}
            variant="icon"
            label={eyeLabel(secret.visible)}
            icon={<Icon name={secret.visible ? 'visibility' : 'visibility-off'} color="#717786" />}
            hitSlop={8}
            onPress={secret.onToggle}
          />
        ) : iconAt === 'end' ? (
          fieldIcon
        ) : null}
      </FieldBox>
    </View>
  );
});

const ICON_COLOUR = '#A0A6B4';

const styles = StyleSheet.create({
  group: { gap: 8 },
  label: { fontSize: 13, fontWeight: '700', color: '#414755' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F0F1F4',
    borderRadius: 14,
    // Coloured while the field has focus; 14 + 2 keeps the content where it was.
    borderWidth: 2,
    borderColor: 'transparent',
    paddingHorizontal: 14,
    minHeight: 56,
    gap: 10,
  },
  // minWidth 0: a web input is otherwise never narrower than its placeholder, and spills out of
  // the box on a narrow page.
  input: { flex: 1, minWidth: 0, fontSize: 15, color: scheme.onSurface, paddingVertical: 14 },
});
