import { Registry } from '@/core/di/registry';

import { SplashController } from '../controllers/splash_controller';

export class SplashBinding {
  dependencies(): void {
    Registry.put(SplashController, new SplashController());
  }
}
