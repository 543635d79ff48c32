import React from 'react';
import { View } from 'react-native';

import { PlaceholderView } from '@/ui/placeholder_view';

import { PharmacyEntries } from './pharmacy_entries';

export function HomeView() {
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderView title="home" icon="home" testID="home.page" />
      <PharmacyEntries />
    </View>
  );
}
