import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import type { Lifecycle } from '@/core/di/registry';
import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { AuthService } from '@/core/services/auth_service';
import { Routes } from '@/routes/route_names';
import { Snackbar } from '@/ui/snackbar';

import { formatMinutesSeconds, SecondTimer } from './countdown';
import { EditableText } from './editable_text';
import { FocusHandle } from './focus_handle';

export const RESEND_COUNTDOWN_SECONDS = 120;
export const CODE_LENGTH = 4;
const MIN_PASSWORD_LENGTH = 6;
const snackbarPlacement = { position: 'bottom', opacity: 0.9, margin: 16 } as const;

/** The three recovery screens share this one: phone, code, then the new password. */
export class ForgotPasswordController implements Lifecycle {
  readonly phoneField = new EditableText();
  readonly otpFields: readonly EditableText[] = Array.from(
    { length: CODE_LENGTH },
    () => new EditableText(),
  );
  readonly otpFocus: readonly FocusHandle[] = Array.from(
    { length: CODE_LENGTH },
    () => new FocusHandle(),
  );
  readonly newPasswordField = new EditableText();
  readonly confirmPasswordField = new EditableText();

  isLoading = false;
  isNewPasswordVisible = false;
  isConfirmPasswordVisible = false;
  resendTimer = RESEND_COUNTDOWN_SECONDS;
  /** The code accepted on the code screen, sent with the new password. */
  enteredCode: string | null = null;
  private readonly _countdown = new SecondTimer();

  constructor() {
    makeObservable<ForgotPasswordController, '_tick' | '_setLoading'>(this, {
      isLoading: observable,
      isNewPasswordVisible: observable,
      isConfirmPasswordVisible: observable,
      resendTimer: observable,
      toggleNewPwd: action,
      toggleConfirmPwd: action,
      _startResendCountdown: action,
      _tick: action,
      _setLoading: action,
    });
  }

  get formattedResendTimer(): string {
    return formatMinutesSeconds(this.resendTimer);
  }

  async sendOtp(): Promise<void> {
    const phone = this.phoneField.text.trim();
    if (phone === '') {
      this._showError('Please enter your phone number');
      return;
    }
    if (this.isLoading) return;
    this._setLoading(true);
    try {
      await AuthService.sendOtp(phone);
      this._clearOtpFields();
      this._startResendCountdown();
      Nav.to(Routes.forgotPasswordOtp);
    } catch (error) {
      this._showError(AuthService.friendlyError(error));
    } finally {
      this._setLoading(false);
    }
  }

  async resendOtp(): Promise<void> {
    if (this.resendTimer >= 1 || this.isLoading) return;
    this._setLoading(true);
    try {
      await AuthService.sendOtp(this.phoneField.text.trim());
      this._clearOtpFields();
      this._startResendCountdown();
      this._showSuccess();
    } catch (error) {
      this._showError(AuthService.friendlyError(error));
    } finally {
      this._setLoading(false);
    }
  }

  /** Only the length is checked here; the server judges the code with the new password. */
  submitOtp(): void {
    const code = this.otpFields.map((field) => field.text).join('');
    if (code.length < CODE_LENGTH) {
      this._showError(tr('enter_code'));
      return;
    }
    this.enteredCode = code;
    Nav.to(Routes.resetPassword);
  }

  async resetPassword(): Promise<void> {
    const newPassword = this.newPasswordField.text;
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      this._showError(tr('password_min_length'));
      return;
    }
    if (this.confirmPasswordField.text !== newPassword) {
      this._showError(tr('passwords_not_match'));
      return;
    }
    if (this.isLoading) return;
    this._setLoading(true);
    try {
      await AuthService.resetPassword(
        this.phoneField.text.trim(),
        this.enteredCode ?? '',
        newPassword,
      );
    } catch (error) {
      this._setLoading(false);
      this._showError(AuthService.friendlyError(error));
      return;
    }
    this._setLoading(false);
    Keyboard.dismiss();
    Nav.until(Routes.login);
    Snackbar.success(tr('reset_password_success'), snackbarPlacement);
  }

  /** Moves the focus forward after a typed character and back after a cleared box. */
  nextOtpField(text: string, index: number): void {
    if (text !== '' && index < CODE_LENGTH - 1) {
      this.otpFocus[index + 1].requestFocus();
    } else if (text === '' && index > 0) {
      this.otpFocus[index - 1].requestFocus();
    }
  }

  toggleNewPwd(): void {
    this.isNewPasswordVisible = !this.isNewPasswordVisible;
  }

  toggleConfirmPwd(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** Empties the boxes and puts the focus in the first, ready for the new code. */
  _clearOtpFields(): void {
    for (const field of this.otpFields) field.clear();
    this.otpFocus[0].requestFocus();
  }

  _startResendCountdown(): void {
    this.resendTimer = RESEND_COUNTDOWN_SECONDS;
    this._countdown.start(() => this._tick());
  }

  onClose(): void {
    this._countdown.stop();
    this.phoneField.dispose();
    for (const field of this.otpFields) field.dispose();
    for (const focus of this.otpFocus) focus.dispose();
    this.newPasswordField.dispose();
    this.confirmPasswordField.dispose();
  }

  /** One second off the countdown; false once it has reached 0. */
  private _tick(): boolean {
    if (this.resendTimer < 1) return false;
    this.resendTimer -= 1;
    return true;
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private _showError(message: string): void {
    Snackbar.error(message, snackbarPlacement);
  }

  private _showSuccess(): void {
    Snackbar.success('Code resent successfully', snackbarPlacement);
  }
}
