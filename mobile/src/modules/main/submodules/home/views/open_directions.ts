import { directionsLink } from '@/core/constants/maps_site_links';
import { openExternalUrl } from '@/core/platform/external_url';
import { Snackbar } from '@/ui/snackbar';

/** Opens the maps site's directions to a pharmacy; says so when the platform refuses. */
export async function openDirections(latitude: number, longitude: number): Promise<void> {
  try {
    await openExternalUrl(directionsLink(latitude, longitude));
  } catch {
    Snackbar.show('failure', 'Could not open Maps App.', 'Error');
  }
}
