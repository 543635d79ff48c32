import { Registry } from '@/core/di/registry';

import { LabsController } from './labs_controller';

/** The labs controller the tab registered, or a new one registered here when there is none. */
export function labsController(): LabsController {
  if (Registry.isRegistered(LabsController)) return Registry.find(LabsController);
  return Registry.put(LabsController, new LabsController());
}
