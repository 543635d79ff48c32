import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { positionLink } from '@/core/constants/maps_site_links';
import type { Lifecycle } from '@/core/di/registry';
import type { JsonValue } from '@/core/json/json';
import { openExternalUrl } from '@/core/platform/external_url';
import { knownPosition } from '@/core/platform/location';
import { PharmacyService } from '@/core/services/pharmacy_service';
import { EditableText } from '@/modules/auth/controllers/editable_text';
import { Snackbar } from '@/ui/snackbar';

export const SEARCH_FAILED_MESSAGE = 'فشل في البحث عن الدواء. تأكد من الاتصال بالإنترنت.';
export const MAPS_FAILED_MESSAGE = 'تعذر فتح خرائط جوجل.';
const ERROR_TITLE = 'خطأ';

/** Which pharmacies stock a medicine, by the server's stock search. */
export class MedicineSearchController implements Lifecycle {
  isLoading = false;
  /** The server's result items, unchanged, in its order. */
  results: readonly JsonValue[] = [];
  /** At least one search was started on this screen. */
  hasSearched = false;
  readonly searchController = new EditableText();

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      results: observableRef,
      hasSearched: observable,
    });
  }

  onClose(): void {
    this.searchController.dispose();
  }

  /** Searches for the field's text; spaces alone send nothing, nor does a tap while one runs. */
  async searchMedicine(): Promise<void> {
    const text = this.searchController.text.trim();
    if (text === '' || this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
      this.hasSearched = true;
    });
    try {
      const results = await PharmacyService.searchMedicine(text, await knownPosition());
      runInAction(() => (this.results = results));
    } catch {
      runInAction(() => (this.results = []));
      Snackbar.show('notice', SEARCH_FAILED_MESSAGE, ERROR_TITLE);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Opens the point on the external maps site. */
  async openGoogleMaps(latitude: number, longitude: number): Promise<void> {
    try {
      await openExternalUrl(positionLink(latitude, longitude));
    } catch {
      Snackbar.show('notice', MAPS_FAILED_MESSAGE, ERROR_TITLE);
    }
  }
}
