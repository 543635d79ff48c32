import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { ProfileController } from '@/modules/main/submodules/profile/controllers/profile_controller';
import { ProfilePhoto } from '@/modules/main/submodules/profile/views/profile_photo';
import { READING_WIDTH } from '@/ui/reading_width';
import { AppTheme } from '@/theme/app_theme';
import { Icon } from '@/ui/icon';
import { Text } from '@/ui/text';

import type { HomeController } from '../controllers/home_controller';

const scheme = AppTheme.lightTheme.colorScheme;

const GREY = '#8A8F98';

/** The dashboard's top bar: the user's photo, the title and the silent-mode switch. */
export const HomeAppBar = observer(function HomeAppBar({
  controller,
}: {
  controller: HomeController;
}) {
  const [profile] = useState(() => Registry.find(ProfileController));
  const insets = useSafeAreaInsets();
  const silent = controller.isSilentMode;
  return (
    <View testID="home.app_bar" style={[styles.bar, { paddingTop: insets.top + 10 }]}>
      <View style={styles.row}>
        <ProfilePhoto
          testID="home.avatar"
          url={profile.photoUrl}
          size={44}
          label={tr('profile')}
          iconColor={GREY}
        />
        <Text
          testID="home.title"
          family="Manrope"
          accessibilityRole="header"
          numberOfLines={1}
          style={styles.title}
        >
          {tr('kovra_guardian')}
        </Text>
        <Pressable
          testID="home.silent_mode"
          accessibilityRole="switch"
          accessibilityLabel={tr('silent_mode')}
          accessibilityState={{ checked: silent }}
          aria-checked={silent}
          onPress={() => controller.toggleSilentMode()}
          style={styles.silent}
        >
          <Icon
            testID="home.silent_mode.icon"
            name={silent ? 'notifications-off' : 'notifications-active'}
            size={24}
            color={silent ? GREY : AppTheme.lightTheme.colorScheme.primary}
          />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 24,
    paddingBottom: 10,
    backgroundColor: 'rgba(249, 249, 249, 0.95)',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    maxWidth: READING_WIDTH - 48,
    alignSelf: 'center',
  },
  title: { flex: 1, fontSize: 20, fontWeight: '800', color: scheme.onSurface },
  silent: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: scheme.surfaceContainerLowest,
  },
});
