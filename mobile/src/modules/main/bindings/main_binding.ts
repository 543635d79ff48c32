import { Registry } from '@/core/di/registry';

import { HomeController } from '../submodules/home/controllers/home_controller';
import { PharmacyMapController } from '../submodules/home/controllers/pharmacy_map_controller';
import { AccountDataController } from '../submodules/profile/controllers/account_data_controller';
import { ProfileController } from '../submodules/profile/controllers/profile_controller';
import { MainController } from '../controllers/main_controller';

export class MainBinding {
  dependencies(): void {
    Registry.lazyPut(MainController, () => new MainController());
    Registry.lazyPut(HomeController, () => new HomeController());
    Registry.lazyPut(PharmacyMapController, () => new PharmacyMapController());
    Registry.lazyPut(ProfileController, () => new ProfileController());
    Registry.lazyPut(AccountDataController, () => new AccountDataController());
  }
}
