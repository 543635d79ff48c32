import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function ForgotPasswordOtpView() {
  return <PlaceholderView name="Recovery code" testID="forgot_password_otp.page" />;
}
