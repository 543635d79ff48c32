import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function LabsView() {
  return <PlaceholderView title="labs" icon="biotech" testID="labs.page" />;
}
