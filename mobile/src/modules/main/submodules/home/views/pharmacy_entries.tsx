import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes } from '@/routes/route_names';
import { Button } from '@/ui/button';
import { Icon } from '@/ui/icon';

import { NearbyPharmaciesSection } from './nearby_pharmacies_section';

/**
 * The pharmacy parts of the dashboard while the rest of it is being built: the nearby
 * pharmacies with their map preview, and the medicine search shortcut.
 */
export const PharmacyEntries = observer(function PharmacyEntries() {
  return (
    <View style={styles.entries}>
      <Button
        testID="home.search_medicine"
        variant="outlined"
        label={tr('search_medicine')}
        icon={<Icon name="search" color="#0058BC" />}
        onPress={() => Nav.to(Routes.medicineSearch)}
      />
      <NearbyPharmaciesSection />
    </View>
  );
});

const styles = StyleSheet.create({
  // The shell's navigation bar floats over the last 120 points.
  entries: { paddingHorizontal: 24, paddingBottom: 120, gap: 20 },
});
