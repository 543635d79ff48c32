import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function ResetPasswordView() {
  return <PlaceholderView name="New password" testID="reset_password.page" />;
}
