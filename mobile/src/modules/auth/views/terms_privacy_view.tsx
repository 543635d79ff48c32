import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function TermsPrivacyView() {
  return <PlaceholderView name="Terms and privacy" testID="terms.page" />;
}
