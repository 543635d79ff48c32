import type { ScreenLayer } from '@/core/presentation/presenters';
import { Overlays } from '@/ui/overlays';
import { Snackbar } from '@/ui/snackbar';

import { featureDialogs } from './feature_dialogs';

/** The screens' snackbars, overlays and dialogs, registered with core at start. */
export const screenLayer: ScreenLayer = {
  snackbars: Snackbar,
  overlays: Overlays,
  dialogs: featureDialogs,
};
