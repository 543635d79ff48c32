import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function ProfileView() {
  return <PlaceholderView name="ProfileView" testID="profile.page" />;
}
