import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function ScannerView() {
  return <PlaceholderView title="scanner" icon="qr-code-scanner" testID="scanner.page" />;
}
