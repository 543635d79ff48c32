import type { Lifecycle } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { AuthService } from '@/core/services/auth_service';
import { Routes } from '@/routes/route_names';

export class ProfileController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}

  /**
   * Ends the session (the server is told, but its answer does not matter) and opens sign-in.
   * Should clearing the store fail, sign-in still opens before the failure is passed on.
   */
  async logout(): Promise<void> {
    try {
      await AuthService.logout();
    } finally {
      Nav.offAll(Routes.login);
    }
  }
}
