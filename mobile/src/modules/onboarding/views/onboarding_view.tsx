import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function OnboardingView() {
  return <PlaceholderView name="Onboarding" testID="onboarding.page" />;
}
