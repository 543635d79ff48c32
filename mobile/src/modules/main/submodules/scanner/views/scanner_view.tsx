import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function ScannerView() {
  return <PlaceholderView name="ScannerView" testID="scanner.page" />;
}
