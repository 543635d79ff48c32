import type { DialogPresenter } from '@/core/presentation/presenters';
// The spinner is small and shows during start-up, so it comes at once.
import { showLoadingDialog } from '@/modules/splash/views/loading_dialog';

/** The dialogs' code stays out of the first page: Metro makes a chunk of every `import()`. */
export const featureDialogs: DialogPresenter = {
  interactionWarning: (drugName, reason) =>
    import('@/modules/schedule/views/interaction_warning_dialog').then((m) =>
      m.showInteractionWarning(drugName, reason),
    ),
  loading: showLoadingDialog,
  scannerRating: () =>
    import('@/modules/main/submodules/scanner/views/scanner_rating_dialog').then((m) =>
      m.openScannerRatingDialog(),
    ),
};
