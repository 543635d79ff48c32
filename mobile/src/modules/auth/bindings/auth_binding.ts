import { Registry } from '@/core/di/registry';

import { AuthController } from '../controllers/auth_controller';

export class AuthBinding {
  dependencies(): void {
    Registry.lazyPut(AuthController, () => new AuthController());
  }
}
