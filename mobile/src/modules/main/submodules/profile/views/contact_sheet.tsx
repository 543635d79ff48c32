import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { supportContacts } from '@/core/constants/support_contacts';
import { tr } from '@/core/i18n/i18n';
import { latinWriting } from '@/ui/direction';
import { Overlays } from '@/ui/overlays';
import { Text } from '@/ui/text';
import { AppTheme, Palette } from '@/theme/app_theme';

import { TileIcon, tileStyles } from './settings_group';
import { SheetFrame } from './sheet_parts';

const scheme = AppTheme.lightTheme.colorScheme;

const ContactSheet = observer(function ContactSheet() {
  const { email, phone } = supportContacts();
  const rows = [
    { id: 'email', icon: 'email', label: 'Email', value: email },
    { id: 'phone', icon: 'phone', label: 'Phone', value: phone },
  ] as const;
  return (
    <SheetFrame title={tr('contact')} testID="contact_sheet">
      {rows.map((row) => (
        <View key={row.id} testID={`contact_sheet.${row.id}`} style={tileStyles.row}>
          <TileIcon icon={row.icon} />
          <View style={styles.texts}>
            <Text style={styles.label}>{row.label}</Text>
            {/* Addresses and numbers read left to right in both languages. */}
            <Text style={[styles.value, latinWriting()]} selectable>
              {row.value === '' ? '-' : row.value}
            </Text>
          </View>
        </View>
      ))}
    </SheetFrame>
  );
});

/** The support e-mail address and telephone number; the rows only show them. */
export function showContactSheet(): Promise<void> {
  return Overlays.open<void>(() => <ContactSheet />, { kind: 'sheet', label: tr('contact') }).then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 13, fontWeight: '600', color: Palette.captionGrey },
  value: { fontSize: 16, fontWeight: '600', color: scheme.onSurface },
});
