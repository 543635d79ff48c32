import { isAbsent, optionalText, requireJsonObject } from '@/core/json/json_readers';

import { UserModel } from './user_model';

/** The answer to sign-in, registration and code verification. */
export class AuthResponse {
  constructor(
    readonly user: UserModel | null,
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
    readonly requiresOtp: boolean = false,
  ) {
    Object.freeze(this);
  }

  static otpRequired(): AuthResponse {
    return new AuthResponse(null, null, null, true);
  }

  /**
   * Reads the envelope's `data` (missing or null counts as empty). Only the JSON boolean true in
   * `requires_otp` asks for a code, and then nothing else is read.
   */
  static fromJson(body: unknown): AuthResponse {
    const envelope = requireJsonObject(body, 'answer');
    const rawData = envelope.data;
    const data = isAbsent(rawData) ? {} : requireJsonObject(rawData, 'data');
    if (data.requires_otp === true) return AuthResponse.otpRequired();
    const rawUser = data.user;
    return new AuthResponse(
      isAbsent(rawUser) ? null : UserModel.fromJson(rawUser),
      optionalText(data.accessToken),
      optionalText(data.refreshToken),
    );
  }
}
