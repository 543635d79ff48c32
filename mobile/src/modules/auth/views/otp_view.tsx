import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function OtpView() {
  return <PlaceholderView name="Verification code" testID="otp.page" />;
}
