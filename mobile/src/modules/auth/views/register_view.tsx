import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function RegisterView() {
  return <PlaceholderView name="Register" testID="register.page" />;
}
