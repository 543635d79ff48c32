import React from 'react';

import type { TranslationKey } from '@/core/i18n/i18n';
import type { IconName } from '@/ui/icon';

import { HomeView, LabsView, ProfileView, ScannerView, ScheduleView } from './tab_screens';

export type MainTab = {
  id: string;
  label: TranslationKey;
  icon: IconName;
  screen: React.ComponentType;
};

/** The five tabs in bar order; the position in this list is the tab index. */
export const mainTabs: readonly MainTab[] = [
  { id: 'home', label: 'home', icon: 'home', screen: HomeView },
  { id: 'scanner', label: 'scanner', icon: 'qr-code-scanner', screen: ScannerView },
  { id: 'schedule', label: 'schedule', icon: 'calendar-month', screen: ScheduleView },
  { id: 'labs', label: 'labs', icon: 'biotech', screen: LabsView },
  { id: 'profile', label: 'profile', icon: 'person', screen: ProfileView },
];
