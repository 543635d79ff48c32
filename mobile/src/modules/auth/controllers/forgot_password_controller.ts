import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import type { Lifecycle } from '@/core/di/registry';
import { readTypedPhone } from '@/core/format/typed_number';
import { tr } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { AuthService } from '@/core/services/auth_service';
import { friendlyError } from '@/core/services/friendly_error';
import { Routes } from '@/core/navigation/route_names';
import { Snackbar } from '@/ui/snackbar';

import { CODE_LENGTH, CodeEntry } from './code_entry';
import { RESEND_SECONDS, ResendCountdown } from './countdown';
import { EditableText } from './editable_text';

const MIN_PASSWORD_LENGTH = 6;

/** The three recovery screens share this one: phone, code, then the new password. */
export class ForgotPasswordController implements Lifecycle {
  readonly phoneField = new EditableText();
  readonly codeEntry = new CodeEntry();
  readonly otpFields = this.codeEntry.fields;
  readonly otpFocus = this.codeEntry.focus;
  readonly newPasswordField = new EditableText();
  readonly confirmPasswordField = new EditableText();

  isLoading = false;
  isNewPasswordVisible = false;
  isConfirmPasswordVisible = false;
  /** The code accepted on the code screen, sent with the new password. */
  enteredCode: string | null = null;
  readonly resendCountdown = new ResendCountdown(RESEND_SECONDS);

  constructor() {
    makeObservable<ForgotPasswordController, '_setLoading'>(this, {
      isLoading: observable,
      isNewPasswordVisible: observable,
      isConfirmPasswordVisible: observable,
      toggleNewPwd: action,
      toggleConfirmPwd: action,
      _setLoading: action,
    });
  }

  async sendOtp(): Promise<void> {
    const phone = this._phone();
    if (phone === '') {
      this._showError('Please enter your phone number');
      return;
    }
    if (this.isLoading) return;
    this._setLoading(true);
    try {
      await AuthService.sendOtp(phone);
      this._clearOtpFields();
      this.resendCountdown.start();
      Nav.to(Routes.forgotPasswordOtp);
    } catch (error) {
      this._showError(friendlyError(error));
    } finally {
      this._setLoading(false);
    }
  }

  async resendOtp(): Promise<void> {
    if (!this.resendCountdown.ready || this.isLoading) return;
    this._setLoading(true);
    try {
      await AuthService.sendOtp(this._phone());
      this._clearOtpFields();
      this.resendCountdown.start();
      this._showSuccess();
    } catch (error) {
      this._showError(friendlyError(error));
    } finally {
      this._setLoading(false);
    }
  }

  /** Only the length is checked here; the server judges the code with the new password. */
  submitOtp(): void {
    const code = this.codeEntry.code;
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
      await AuthService.resetPassword(this._phone(), this.enteredCode ?? '', newPassword);
    } catch (error) {
      this._setLoading(false);
      this._showError(friendlyError(error));
      return;
    }
    this._setLoading(false);
    Keyboard.dismiss();
    Nav.until(Routes.login);
    Snackbar.show('recoverySuccess', tr('reset_password_success'));
  }

  /** A change of code box `index`: fills the boxes and moves the focus on, or back. */
  nextOtpField(text: string, index: number): void {
    this.codeEntry.enter(index, text);
  }

  toggleNewPwd(): void {
    this.isNewPasswordVisible = !this.isNewPasswordVisible;
  }

  toggleConfirmPwd(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** Empties the boxes and puts the focus in the first, ready for the new code. */
  _clearOtpFields(): void {
    this.codeEntry.clear();
    this.otpFocus[0].requestFocus();
  }

  onClose(): void {
    this.resendCountdown.stop();
    this.phoneField.dispose();
    this.codeEntry.dispose();
    this.newPasswordField.dispose();
    this.confirmPasswordField.dispose();
  }

  private _phone(): string {
    return readTypedPhone(this.phoneField.text);
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private _showError(message: string): void {
    Snackbar.show('recoveryFailure', message);
  }

  private _showSuccess(): void {
    Snackbar.show('recoverySuccess', 'Code resent successfully');
  }
}
