import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function LoginView() {
  return <PlaceholderView name="Sign in" testID="login.page" />;
}
