import { Nav } from '@/core/navigation/nav';
import { Presenters } from '@/core/presentation/presenters';
import { AuthService } from '@/core/services/auth_service';
import { BiometricService } from '@/core/services/biometric_service';
import { StorageService } from '@/core/services/storage_service';
import { Routes } from '@/core/navigation/route_names';

/**
 * Where a start with a stored session goes: the biometric check when it is on, the user synced
 * from the server, then the app or sign-in.
 */
export async function openStoredSession(): Promise<void> {
  const isBiometricEnabled = await StorageService.getBiometricEnabled();
  console.log(`Splash: isBiometricEnabled = ${isBiometricEnabled}`);
  if (!isBiometricEnabled) {
    // The app opens on the stored user even when the server cannot be reached; only a
    // session that a refused token refresh has just cleared goes back to sign-in.
    const synced = await AuthService.getMe().then(
      () => true,
      () => false,
    );
    Nav.offAll(synced || (await StorageService.isLoggedIn()) ? Routes.main : Routes.login);
    return;
  }
  console.log('Splash: Triggering biometric authentication...');
  const authenticated = await BiometricService.authenticate();
  console.log(`Splash: Authentication result = ${authenticated}`);
  if (!authenticated) {
    // The session stays stored, so sign-in can offer the biometric unlock again.
    console.log('Splash: Biometric failed or cancelled. Falling back to Login.');
    Nav.offAll(Routes.login);
    return;
  }
  const closeLoading = Presenters.dialogs.loading();
  try {
    await AuthService.getMe();
    console.log('Splash: Data synced successfully after biometric.');
    Nav.offAll(Routes.main);
  } catch (error) {
    console.log(`Splash: Data sync failed: ${String(error)}`);
    // A refused token refresh during the call has cleared the session.
    Nav.offAll((await StorageService.isLoggedIn()) ? Routes.main : Routes.login);
  } finally {
    closeLoading();
  }
}
