import { Registry } from '@/core/di/registry';

import { PharmacyMapController } from './pharmacy_map_controller';

/** The one pharmacy map controller of the app, registered here when nobody did so before. */
export function pharmacyMapController(): PharmacyMapController {
  if (Registry.isRegistered(PharmacyMapController)) return Registry.find(PharmacyMapController);
  return Registry.put(PharmacyMapController, new PharmacyMapController());
}
