import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import { readTypedPhone, readTypedWholeNumber } from '@/core/format/typed_number';
import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { DeviceImagePicker, type ImageSource } from '@/core/platform/image_picker';
import { AuthService } from '@/core/services/auth_service';
import { BiometricService } from '@/core/services/biometric_service';
import { errorDisplayText } from '@/core/services/error_display_text';
import { friendlyError } from '@/core/services/friendly_error';
import { StorageService } from '@/core/services/storage_service';
import { AGE_RANGE } from '@/modules/auth/controllers/auth_controller';
import { CodeEntry } from '@/modules/auth/controllers/code_entry';
import { EditableText } from '@/modules/auth/controllers/editable_text';
import { UserModel } from '@/modules/auth/models/user_model';
import { Routes } from '@/core/navigation/route_names';
import { Overlays } from '@/ui/overlays';
import { Snackbar } from '@/ui/snackbar';

import { ProfileMessages } from './profile_messages';

/** The picker re-encodes a profile photo at 70 of 100. */
export const PROFILE_PHOTO_QUALITY = 0.7;
export const MIN_PASSWORD_LENGTH = 6;
const NONE = '-';

/**
 * The signed-in user with the profile tab's settings, and the edit page, password and phone
 * sheets that change them. Lives as long as the main shell.
 */
export class ProfileController implements Lifecycle {
  currentUser: UserModel | null = null;
  /** A profile save, password change or phone-number step is under way. */
  isSaving = false;
  isBiometricEnabled = false;
  /** The code for the new number has been requested: the sheet asks for it. */
  isPhoneOtpSent = false;
  /** Share of a new photo sent so far, 0 to 1, while it goes up; null otherwise. */
  photoUploadProgress: number | null = null;
  /** The photos permission was refused at the last pick, until the next pick. */
  refusedPermission: ImageSource | null = null;
  /** When the photo last changed here; it marks the photo's address so the new one shows. */
  private photoChangedAt: number | null = null;

  readonly currentPasswordField = new EditableText();
  readonly newPasswordField = new EditableText();
  readonly newPhoneField = new EditableText();
  /** The code texted to the new number. */
  readonly phoneOtpField = new CodeEntry();
  readonly editNameField = new EditableText();
  readonly editAgeField = new EditableText();
  readonly editAddressField = new EditableText();

  constructor() {
    makeObservable<ProfileController, 'photoChangedAt' | 'setUser' | 'setSaving'>(this, {
      currentUser: observableRef,
      isSaving: observable,
      isBiometricEnabled: observable,
      isPhoneOtpSent: observable,
      photoUploadProgress: observable,
      refusedPermission: observable,
      dismissPermissionNotice: action,
      photoChangedAt: observable,
      photoUrl: computed,
      userName: computed,
      phone: computed,
      address: computed,
      setUser: action,
      setSaving: action,
      startPhoneChangeAgain: action,
      preparePhoneSheet: action,
    });
  }

  /** The photo's address, marked after a change here so no cached copy of the old one shows. */
  get photoUrl(): string | null {
    const url = this.currentUser?.profilePhotoUrl ?? null;
    if (url === null || url === '') return null;
    if (this.photoChangedAt === null) return url;
    return `${url}${url.includes('?') ? '&' : '?'}v=${this.photoChangedAt}`;
  }

  get userName(): string {
    return this.currentUser === null ? NONE : this.currentUser.fullName;
  }

  get phone(): string {
    return this.currentUser === null ? NONE : this.currentUser.phoneNumber;
  }

  get address(): string {
    return this.currentUser?.address ?? NONE;
  }

  /** The age with the word for years in the current language; read while drawing. */
  get ageDisplay(): string {
    const age = this.currentUser?.age ?? null;
    return age === null ? NONE : `${age} ${tr('years')}`;
  }

  onInit(): void {
    void this._loadUser();
    void this._loadBiometricState();
  }

  onClose(): void {
    for (const field of [
      this.currentPasswordField,
      this.newPasswordField,
      this.newPhoneField,
      this.editNameField,
      this.editAgeField,
      this.editAddressField,
    ]) {
      field.dispose();
    }
    this.phoneOtpField.dispose();
  }

  /** The stored user at once, then the server's; failures keep what is shown, silently. */
  async _loadUser(): Promise<void> {
    try {
      const stored = await StorageService.getUser();
      if (stored !== null) this.setUser(UserModel.fromJson(stored));
      this.setUser(await AuthService.getMe());
    } catch (error) {
      console.debug(`Profile: the user could not be loaded: ${String(error)}`);
    }
  }

  /** Fills the edit page from the user shown, over whatever is being typed there. */
  _syncFormControllers(): void {
    const user = this.currentUser;
    this.editNameField.set(user?.fullName ?? '');
    this.editAgeField.set(user?.age === null || user?.age === undefined ? '' : String(user.age));
    this.editAddressField.set(user?.address ?? '');
  }

  async _loadBiometricState(): Promise<void> {
    try {
      const enabled = await StorageService.getBiometricEnabled();
      runInAction(() => {
        this.isBiometricEnabled = enabled;
      });
    } catch (error) {
      console.debug(`Profile: the biometric switch could not be read: ${String(error)}`);
    }
  }

  /** Saves the edit page; an age that is typed must be one. */
  async saveProfile(): Promise<void> {
    const ageTyped = this.editAgeField.text.trim() !== '';
    const age = ageTyped ? readTypedWholeNumber(this.editAgeField.text, AGE_RANGE) : null;
    if (ageTyped && age === null) {
      Snackbar.show('failureAtBottom', tr('enter_valid_age', { count: String(AGE_RANGE.max) }));
      return;
    }
    this.setSaving(true);
    try {
      const user = await AuthService.updateProfile(
        this.editNameField.text.trim(),
        this.editAddressField.text.trim(),
        age,
      );
      this.setUser(user);
      Nav.back();
      Snackbar.show('successAtBottom', tr('update_success'));
    } catch (error) {
      Snackbar.show('failureAtBottom', friendlyError(error));
    } finally {
      this.setSaving(false);
    }
  }

  /** A new photo from the gallery, then the user again with its address. */
  async pickAndUploadImage(): Promise<void> {
    this.dismissPermissionNotice();
    try {
      const outcome = await DeviceImagePicker.pick({
        source: 'gallery',
        quality: PROFILE_PHOTO_QUALITY,
      });
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'permissionRefused') {
        runInAction(() => {
          this.refusedPermission = outcome.source;
        });
        return;
      }
      this.setPhotoProgress(0);
      await AuthService.updateProfilePhoto(outcome.file, (share) => this.setPhotoProgress(share));
      await this._loadUser();
      runInAction(() => {
        this.photoChangedAt = Date.now();
      });
      Snackbar.show('successAtBottom', tr('photo_success'));
    } catch (error) {
      Snackbar.show('failureAtBottom', friendlyError(error));
    } finally {
      this.setPhotoProgress(null);
    }
  }

  dismissPermissionNotice(): void {
    this.refusedPermission = null;
  }

  /** Checks the two texts as typed, then changes the password; the sheet closes on success. */
  async changePassword(): Promise<void> {
    const current = this.currentPasswordField.text;
    const next = this.newPasswordField.text;
    if (current === '' || next.length < MIN_PASSWORD_LENGTH) {
      Snackbar.show('notice', ProfileMessages.fillAllFields, tr('error'));
      return;
    }
    this.setSaving(true);
    try {
      await AuthService.changePassword(current, next);
      Overlays.closeTop();
      Snackbar.show('success', ProfileMessages.passwordChanged);
      this.currentPasswordField.clear();
      this.newPasswordField.clear();
    } catch (error) {
      Snackbar.show('failure', friendlyError(error));
    } finally {
      this.setSaving(false);
    }
  }

  /**
   * The phone sheet starts from the number shown. Once a code has been sent, the number it
   * went to stays, so the code can still be entered after the sheet was closed.
   */
  preparePhoneSheet(): void {
    if (!this.isPhoneOtpSent) this.newPhoneField.set(this.phone);
  }

  /** Step 1: the server texts a code to the new number. */
  async sendUpdatePhoneOtp(): Promise<void> {
    const phone = readTypedPhone(this.newPhoneField.text);
    if (phone === '') return;
    this.setSaving(true);
    try {
      await AuthService.sendOtp(phone);
      runInAction(() => {
        this.isPhoneOtpSent = true;
      });
      Snackbar.show('success', ProfileMessages.codeSentToNewNumber);
    } catch (error) {
      Snackbar.show('failure', friendlyError(error));
    } finally {
      this.setSaving(false);
    }
  }

  /** Step 2: the new number with its code; the server judges the code. */
  async updatePhoneNumber(): Promise<void> {
    const phone = readTypedPhone(this.newPhoneField.text);
    if (phone === '') return;
    this.setSaving(true);
    try {
      await AuthService.updatePhone(phone, this.phoneOtpField.code);
      Overlays.closeTop();
      Snackbar.show('success', ProfileMessages.phoneChanged);
      this.newPhoneField.clear();
      this.startPhoneChangeAgain();
      await this._loadUser();
    } catch (error) {
      Snackbar.show('failure', friendlyError(error));
    } finally {
      this.setSaving(false);
    }
  }

  /** Back to step 1: the number can be changed again and the code is forgotten. */
  startPhoneChangeAgain(): void {
    this.isPhoneOtpSent = false;
    this.phoneOtpField.clear();
  }

  /**
   * Flips the biometric switch and stores it. Turning it on needs a device that can check the
   * user (never the web); elsewhere the switch stays off and says why.
   */
  async toggleBiometric(): Promise<void> {
    try {
      if (!this.isBiometricEnabled && !(await BiometricService.canCheckBiometrics())) {
        Snackbar.show('failure', tr('biometric_unavailable'));
        return;
      }
      // Read after the check, so two quick taps still end where they started.
      const enabled = !this.isBiometricEnabled;
      runInAction(() => {
        this.isBiometricEnabled = enabled;
      });
      await StorageService.saveBiometricEnabled(enabled);
    } catch (error) {
      Snackbar.show('failure', errorDisplayText(error));
    }
  }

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

  private setUser(user: UserModel): void {
    this.currentUser = user;
    this._syncFormControllers();
  }

  private setSaving(value: boolean): void {
    this.isSaving = value;
  }

  private setPhotoProgress(share: number | null): void {
    runInAction(() => {
      this.photoUploadProgress = share;
    });
  }
}
