import { action, makeObservable, observable, runInAction } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { dashboardChanged } from '@/core/events/app_events';
import { errorDisplayText } from '@/core/services/error_display_text';
import { PharmacyService } from '@/core/services/pharmacy_service';
import { startIfAvailable } from '@/modules/main/controllers/guarded_call';
import { PharmacyMapController } from '@/modules/main/submodules/home/controllers/pharmacy_map_controller';
import { Snackbar } from '@/ui/snackbar';

import { PharmacyFeedbackTexts as Texts } from '../texts/pharmacy_feedback_texts';
import { PharmacyPicker } from './pharmacy_picker';

export const MAX_STARS = 5;

/** The rating asked for after a recognised scan: a pharmacy and one to five stars. */
export class ScannerRatingController implements Lifecycle {
  readonly pharmacy = new PharmacyPicker();
  /** 0 until a star is tapped. */
  rating = 0;
  isSending = false;

  private closed = false;

  constructor() {
    makeObservable(this, { rating: observable, isSending: observable, setRating: action });
  }

  onInit(): void {
    void this.pharmacy.loadUserLocation();
  }

  onClose(): void {
    this.closed = true;
    this.pharmacy.close();
  }

  setRating(stars: number): void {
    this.rating = stars;
  }

  /**
   * Sends the rating; on success `close` closes the dialog and the pharmacy list and the
   * dashboard reload. The name goes as typed even when a pharmacy is chosen; the id and the
   * place only come with a chosen one, and a public pharmacy's id of 0 is left out.
   */
  async submit(close: () => void): Promise<void> {
    if (this.isSending) return;
    const name = this.pharmacy.nameText.trim();
    if (name === '') {
      Snackbar.show('failure', Texts.enterPharmacyName, Texts.missingField);
      return;
    }
    if (this.rating === 0) {
      Snackbar.show('failure', Texts.chooseRating, Texts.missingField);
      return;
    }
    runInAction(() => (this.isSending = true));
    const chosen = this.pharmacy.selected;
    try {
      await PharmacyService.ratePharmacy({
        pharmacyName: name,
        ...(chosen !== null && chosen.id !== 0 ? { pharmacyId: chosen.id } : {}),
        ...(chosen !== null ? { latitude: chosen.latitude, longitude: chosen.longitude } : {}),
        rating: this.rating,
      });
      close();
      Snackbar.show('success', Texts.ratingSent, Texts.ratingSentTitle);
      startIfAvailable(PharmacyMapController, 'fetchPharmaciesFromApi');
      dashboardChanged.emit();
    } catch (failure) {
      Snackbar.show('failure', errorDisplayText(failure), Texts.submitFailed);
    } finally {
      if (!this.closed) runInAction(() => (this.isSending = false));
    }
  }
}
