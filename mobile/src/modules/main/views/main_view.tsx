import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function MainView() {
  return <PlaceholderView name="Kovra" testID="main.page" />;
}
