import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function HomeView() {
  return <PlaceholderView title="home" icon="home" testID="home.page" />;
}
