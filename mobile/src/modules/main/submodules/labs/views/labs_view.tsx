import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function LabsView() {
  return <PlaceholderView name="LabsView" testID="labs.page" />;
}
