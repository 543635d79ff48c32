import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function HomeView() {
  return <PlaceholderView name="HomeView" testID="home.page" />;
}
