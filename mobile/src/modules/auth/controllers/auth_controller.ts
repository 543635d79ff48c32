import { FieldLimits } from 'kovra-contract';
import { makeObservable, observable, action, runInAction } from 'mobx';

import type { Lifecycle } from '@/core/di/registry';
import {
  readTypedPhone,
  readTypedWholeNumber,
  type WholeNumberRange,
} from '@/core/format/typed_number';
import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { AuthService } from '@/core/services/auth_service';
import { BiometricService } from '@/core/services/biometric_service';
import { friendlyError } from '@/core/services/friendly_error';
import { NotificationService } from '@/core/services/notification_service';
import { StorageService } from '@/core/services/storage_service';
import { Routes } from '@/core/navigation/route_names';
import { Snackbar } from '@/ui/snackbar';

import { LoginRequest } from '../models/login_request';
import { RegisterRequest } from '../models/register_request';
import { CODE_LENGTH, CodeEntry } from './code_entry';
import { ResendCountdown } from './countdown';
import { EditableText } from './editable_text';
import { withinTimeLimit } from './time_limit';

export const PUSH_TOKEN_LIMIT_MS = 2000;
export const DEVICE_NAME_LIMIT_MS = 1000;
export const FALLBACK_DEVICE_NAME = 'Mobile Device';
export const AGE_RANGE: WholeNumberRange = { min: 0, max: FieldLimits.ageMax };

/** The flow's fixed messages; shown as they are in both languages. */
export const AuthMessages = {
  fillAllFields: 'الرجاء ملء جميع الحقول',
  acceptTerms: 'Please accept the Terms & Conditions',
  passwordsDiffer: 'Passwords do not match',
  fillRequiredFields: 'Please fill in all required fields',
  invalidOtp: 'Please enter a valid 4-digit OTP',
  sessionExpired: 'Session expired. Please register again.',
  otpResent: 'A new OTP has been sent',
  phoneVerified: 'Phone verified successfully 🎉',
  biometricSessionGone: 'انتهت الجلسة. يرجى تسجيل الدخول بالرمز.',
} as const;

/**
 * Sign-in, registration and the code screen. One instance serves /login, /register and /otp
 * while any of them is on the stack, so the code screen sees the pending phone and countdown.
 */
export class AuthController implements Lifecycle {
  isBiometricAvailable = false;
  isLoginLoading = false;
  isRegisterLoading = false;
  isLoginPasswordVisible = false;
  isRegPasswordVisible = false;
  isRegConfirmVisible = false;
  termsAccepted = false;
  pendingPhone = '';

  readonly loginPhoneField = new EditableText();
  readonly loginPasswordField = new EditableText();
  readonly regNameField = new EditableText();
  readonly regPhoneField = new EditableText();
  readonly regAddressField = new EditableText();
  readonly regAgeField = new EditableText();
  readonly regPasswordField = new EditableText();
  readonly regConfirmField = new EditableText();
  readonly codeEntry = new CodeEntry();
  readonly otpFields = this.codeEntry.fields;
  readonly otpFocus = this.codeEntry.focus;

  readonly resendCountdown = new ResendCountdown();
  /** Code screens showing this controller now; while one is, a sent code opens no new one. */
  private _otpScreens = 0;

  constructor() {
    makeObservable(this, {
      isBiometricAvailable: observable,
      isLoginLoading: observable,
      isRegisterLoading: observable,
      isLoginPasswordVisible: observable,
      isRegPasswordVisible: observable,
      isRegConfirmVisible: observable,
      termsAccepted: observable,
      pendingPhone: observable,
      toggleLoginPassword: action,
      toggleRegPassword: action,
      toggleRegConfirm: action,
      toggleTerms: action,
    });
    this.toggleLoginPassword = this.toggleLoginPassword.bind(this);
    this.toggleRegPassword = this.toggleRegPassword.bind(this);
    this.toggleRegConfirm = this.toggleRegConfirm.bind(this);
    this.toggleTerms = this.toggleTerms.bind(this);
    this.login = this.login.bind(this);
    this.register = this.register.bind(this);
    this.verifyOtp = this.verifyOtp.bind(this);
    this.resendOtp = this.resendOtp.bind(this);
    this.loginWithBiometric = this.loginWithBiometric.bind(this);
    this.nextOtpField = this.nextOtpField.bind(this);
  }

  onInit(): void {
    this._restorePendingOtp().catch((error: unknown) => {
      console.warn('[AuthController] Could not check biometric sign-in: ', error);
    });
  }

  onClose(): void {
    this.resendCountdown.stop();
    const texts = [
      this.loginPhoneField,
      this.loginPasswordField,
      this.regNameField,
      this.regPhoneField,
      this.regAddressField,
      this.regAgeField,
      this.regPasswordField,
      this.regConfirmField,
    ];
    for (const text of texts) text.dispose();
    this.codeEntry.dispose();
  }

  toggleLoginPassword(): void {
    this.isLoginPasswordVisible = !this.isLoginPasswordVisible;
  }

  toggleRegPassword(): void {
    this.isRegPasswordVisible = !this.isRegPasswordVisible;
  }

  toggleRegConfirm(): void {
    this.isRegConfirmVisible = !this.isRegConfirmVisible;
  }

  toggleTerms(value?: boolean | null): void {
    this.termsAccepted = value ?? false;
  }

  /** The code screen tells the controller it is showing; the result says it has gone. */
  attachOtpScreen(): () => void {
    this._otpScreens++;
    return () => {
      this._otpScreens--;
    };
  }

  async login(): Promise<void> {
    if (this.isLoginLoading) return;
    const phone = readTypedPhone(this.loginPhoneField.text);
    const password = this.loginPasswordField.text;
    if (phone === '' || password === '') {
      this._showError(AuthMessages.fillAllFields);
      return;
    }
    runInAction(() => {
      this.isLoginLoading = true;
    });
    try {
      const { pushToken, deviceName } = await this._deviceIdentity();
      const answer = await AuthService.login(
        new LoginRequest(phone, password, pushToken, deviceName),
      );
      if (answer.requiresOtp) {
        await StorageService.savePendingOtpPhone(phone);
        await this._sendOtpAndNavigate(phone);
      } else {
        Nav.offAll(Routes.main);
      }
    } catch (failure) {
      this._showError(friendlyError(failure));
    } finally {
      runInAction(() => {
        this.isLoginLoading = false;
      });
    }
  }

  async register(): Promise<void> {
    if (this.isRegisterLoading) return;
    if (!this.termsAccepted) {
      this._showError(AuthMessages.acceptTerms);
      return;
    }
    const password = this.regPasswordField.text;
    if (password !== this.regConfirmField.text) {
      this._showError(AuthMessages.passwordsDiffer);
      return;
    }
    const fullName = this.regNameField.text.trim();
    const phone = readTypedPhone(this.regPhoneField.text);
    if (fullName === '' || phone === '' || password === '') {
      this._showError(AuthMessages.fillRequiredFields);
      return;
    }
    // The age may be left out, but one typed must be an age.
    const ageTyped = this.regAgeField.text.trim() !== '';
    const age = ageTyped ? readTypedWholeNumber(this.regAgeField.text, AGE_RANGE) : null;
    if (ageTyped && age === null) {
      this._showError(tr('enter_valid_age', { count: String(AGE_RANGE.max) }));
      return;
    }
    runInAction(() => {
      this.isRegisterLoading = true;
    });
    try {
      const request = new RegisterRequest({
        fullName,
        phoneNumber: phone,
        address: this.regAddressField.text.trim(),
        age,
        password,
      });
      // Whatever the answer holds, the account now waits for its code.
      await AuthService.register(request);
      await StorageService.savePendingOtpPhone(phone);
      await this._sendOtpAndNavigate(phone);
    } catch (failure) {
      this._showError(friendlyError(failure));
    } finally {
      runInAction(() => {
        this.isRegisterLoading = false;
      });
    }
  }

  /** A change of code box `index`: fills the boxes and moves the focus on, or back. */
  nextOtpField(text: string, index: number): void {
    this.codeEntry.enter(index, text);
  }

  async resendOtp(): Promise<void> {
    if (!this.resendCountdown.ready || this.pendingPhone === '') return;
    try {
      await AuthService.sendOtp(this.pendingPhone);
      this._clearOtpFields();
      this.resendCountdown.start();
      this._showSuccess(AuthMessages.otpResent);
    } catch (failure) {
      this._showError(friendlyError(failure));
    }
  }

  /** No busy guard: the button stays enabled and the server decides about each code. */
  async verifyOtp(): Promise<void> {
    const code = this.codeEntry.code;
    if (code.length < CODE_LENGTH) {
      this._showError(AuthMessages.invalidOtp);
      return;
    }
    if (this.pendingPhone === '') {
      this._showError(AuthMessages.sessionExpired);
      Nav.offAll(Routes.register);
      return;
    }
    try {
      const { pushToken, deviceName } = await this._deviceIdentity();
      await AuthService.verifyOtp(this.pendingPhone, code, deviceName, pushToken);
      await StorageService.clearPendingOtpPhone();
      this._showSuccess(AuthMessages.phoneVerified);
      Nav.offAll(Routes.main);
    } catch (failure) {
      this._showError(friendlyError(failure));
    }
  }

  async loginWithBiometric(): Promise<void> {
    if (!(await BiometricService.authenticate())) return;
    try {
      await AuthService.getMe();
      Nav.offAll(Routes.main);
    } catch {
      // Offline with a stored session: the stored user is what the app shows.
      if (await StorageService.isLoggedIn()) {
        Nav.offAll(Routes.main);
        return;
      }
      this._showError(AuthMessages.biometricSessionGone);
      await this._checkBiometricAvailability();
    }
  }

  /** The pending phone from the store, then the biometric check, which runs even if the read fails. */
  async _restorePendingOtp(): Promise<void> {
    try {
      const stored = await StorageService.getPendingOtpPhone();
      if (stored !== null && stored !== '') {
        runInAction(() => {
          this.pendingPhone = stored;
        });
      }
    } catch (error) {
      console.warn('[AuthController] Could not restore the pending code phone: ', error);
    }
    await this._checkBiometricAvailability();
  }

  /** Offered only when switched on, possible on this device, and with a session stored. */
  async _checkBiometricAvailability(): Promise<void> {
    const enabled = await StorageService.getBiometricEnabled();
    const capable = await BiometricService.canCheckBiometrics();
    const signedIn = await StorageService.isLoggedIn();
    runInAction(() => {
      this.isBiometricAvailable = enabled && capable && signedIn;
    });
  }

  /** Sends a code and opens the code screen; a failure leaves the user where they are. */
  async _sendOtpAndNavigate(phone: string): Promise<void> {
    try {
      await AuthService.sendOtp(phone);
      runInAction(() => {
        this.pendingPhone = phone;
      });
      this._clearOtpFields();
      this.resendCountdown.start();
      if (this._otpScreens === 0) Nav.to(Routes.otp);
    } catch (failure) {
      this._showError(friendlyError(failure));
    }
  }

  /** The push token within 2 s (none after), then the device name within 1 s. */
  private async _deviceIdentity(): Promise<{ pushToken: string | null; deviceName: string }> {
    const pushToken = await withinTimeLimit(
      NotificationService.getFcmToken(),
      PUSH_TOKEN_LIMIT_MS,
      null,
    );
    const deviceName = await withinTimeLimit(
      NotificationService.getDeviceName(),
      DEVICE_NAME_LIMIT_MS,
      FALLBACK_DEVICE_NAME,
    );
    return { pushToken, deviceName };
  }

  /** Empties the boxes; the focus stays where it is. */
  private _clearOtpFields(): void {
    this.codeEntry.clear();
  }

  private _showError(message: string): void {
    Snackbar.show('signInFailure', message);
  }

  private _showSuccess(message: string): void {
    Snackbar.show('signInSuccess', message);
  }
}
