import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function ForgotPasswordView() {
  return <PlaceholderView name="Forgot password" testID="forgot_password.page" />;
}
