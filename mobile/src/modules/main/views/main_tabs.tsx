import React from 'react';

import type { TranslationKey } from '@/core/i18n/i18n';
import { ScheduleView } from '@/modules/schedule/views/schedule_view';
import type { IconName } from '@/ui/icon';

import { HomeView } from '../submodules/home/views/home_view';
import { LabsView } from '../submodules/labs/views/labs_view';
import { ProfileView } from '../submodules/profile/views/profile_view';
import { ScannerView } from '../submodules/scanner/views/scanner_view';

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
