import React from 'react';

import { PlaceholderView } from '@/ui/placeholder_view';

export function MedicationManagementView() {
  return <PlaceholderView name="Medication management" testID="medication_management.page" />;
}
