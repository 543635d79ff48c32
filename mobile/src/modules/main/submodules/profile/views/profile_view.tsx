import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Registry } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

import { ProfileController } from '../controllers/profile_controller';

/** The profile tab: the sign-out button. */
export function ProfileView() {
  const signOut = () => {
    Registry.find(ProfileController)
      .logout()
      .catch((error: unknown) => console.warn('Profile: sign-out failed: ', String(error)));
  };
  return (
    <View testID="profile.page" style={styles.page}>
      <Pressable
        testID="profile.logout"
        accessibilityRole="button"
        accessibilityLabel={tr('logout')}
        onPress={signOut}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <Icon name="logout" size={22} color="#D32F2F" />
        <Text style={styles.logoutText}>{tr('logout')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9', justifyContent: 'center', padding: 24 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: '#EEEEEE',
    borderRadius: 16,
    paddingVertical: 16,
  },
  logoutText: { color: '#D32F2F', fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
