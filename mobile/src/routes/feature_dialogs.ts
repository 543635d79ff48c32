import type { DialogPresenter } from '@/core/presentation/presenters';
import { openScannerRatingDialog } from '@/modules/main/submodules/scanner/views/scanner_rating_dialog';
import { showInteractionWarning } from '@/modules/schedule/views/interaction_warning_dialog';
import { showLoadingDialog } from '@/modules/splash/views/loading_dialog';

/**
 * The dialogs controllers open, drawn by their features' views. The web build takes
 * `feature_dialogs.web.ts`, where the larger ones come in a chunk of their own.
 */
export const featureDialogs: DialogPresenter = {
  interactionWarning: showInteractionWarning,
  loading: showLoadingDialog,
  scannerRating: openScannerRatingDialog,
};
