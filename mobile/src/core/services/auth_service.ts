import type { AxiosInstance } from 'axios';
import type {
  ChangePasswordRequest,
  EndpointName,
  OtpSendRequest,
  OtpVerifyRequest,
  ResetPasswordRequest,
  UpdatePhoneRequest,
  UpdateProfileRequest,
} from 'kovra-contract';

import { AuthResponse } from '@/modules/auth/models/auth_response';
import type { LoginRequest } from '@/modules/auth/models/login_request';
import type { RegisterRequest } from '@/modules/auth/models/register_request';
import { UserModel } from '@/modules/auth/models/user_model';

import { isJsonObject, type JsonObject, type JsonValue } from '../json/json';
import { requireJsonObject } from '../json/json_readers';
import type { DeviceFile } from '../platform/device_file';
import { assertEnvelopeSuccess } from './api_envelope';
import { isApiFailure, type ApiFailure, type ApiResponse } from './api_failure';
import { ApiService } from './api_service';
import { send, type SendInput, type SendOk, type SendOptions } from './api_send';
import { friendlyError } from './friendly_error';
import { StorageService } from './storage_service';
import type { UploadProgressListener } from './upload_progress';

/** The account calls keep the client they took first, for the life of the app. */
let accountClient: AxiosInstance | null = null;

function client(): AxiosInstance {
  accountClient ??= ApiService.instance;
  return accountClient;
}

/**
 * An account call: any answer passes unless its `success` is false, and every failure leaves as
 * the client's failure, which the callers turn into a sentence with `friendlyError`.
 */
async function accountCall<K extends EndpointName>(
  endpoint: K,
  input: SendInput<K>,
  options: SendOptions = {},
): Promise<SendOk> {
  const result = await send(endpoint, input, { ...options, client: client(), rule: 'notRefused' });
  if (result.kind !== 'ok') throw result.cause;
  return result;
}

/** The whole envelope, as the account readers take it; a body that is none fails them. */
function envelopeOf(answer: SendOk): JsonObject {
  if (answer.bodyForm === 'other') throw new TypeError('The answer is not a JSON object');
  return answer.data === undefined ? {} : { data: answer.data };
}

function requireData(answer: SendOk): JsonObject {
  return requireJsonObject(envelopeOf(answer).data, 'data');
}

const sessionKeys = new Set(['accessToken', 'refreshToken']);

/** A body fit for the console: the session tokens are blanked wherever they sit. */
function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      sessionKeys.has(key) ? '<redacted>' : withoutTokens(item),
    ]),
  );
}

/** A 403 whose top-level `requires_otp` is the boolean true: the server asks for a code. */
function asksForCode(failure: ApiFailure): boolean {
  const body: unknown = failure.response?.data;
  return failure.status === 403 && isJsonObject(body) && body.requires_otp === true;
}

/** Tokens only when both came, and the user when one came. Says what was stored. */
async function storeSession(
  auth: AuthResponse,
): Promise<{ tokensSaved: boolean; userSaved: boolean }> {
  const { accessToken, refreshToken, user } = auth;
  const tokensSaved = accessToken !== null && refreshToken !== null;
  if (tokensSaved) await StorageService.saveTokens(accessToken, refreshToken);
  if (user !== null) await StorageService.saveUser(user.toJson());
  return { tokensSaved, userSaved: user !== null };
}

async function readAndStoreUser(answer: SendOk): Promise<UserModel> {
  const user = UserModel.fromJson(requireData(answer).user);
  await StorageService.saveUser(user.toJson());
  return user;
}

/**
 * Account operations of the app's server. Also answers to the envelope check and the failure
 * texts under their long-standing names; other callers use `api_envelope` and `friendly_error`.
 */
export class AuthService {
  /** Signs in; a session answer stores tokens and user, a code request stores nothing. */
  static async login(request: LoginRequest): Promise<AuthResponse> {
    console.log(`Login: Sending request with phone=${request.phoneNumber}`);
    try {
      const onAnswer = (status: number) => console.log(`Login: Response status=${status}`);
      const answer = await accountCall('login', { body: request.toJson() }, { onAnswer });
      const auth = AuthResponse.fromJson(envelopeOf(answer));
      const { tokensSaved, userSaved } = await storeSession(auth);
      if (tokensSaved) console.log('Login: Tokens saved successfully');
      if (userSaved) console.log(`Login: User saved: ${auth.user?.fullName}`);
      return auth;
    } catch (failure) {
      if (!isApiFailure(failure)) throw failure;
      const body = JSON.stringify(withoutTokens(failure.response?.data) ?? null);
      console.log(
        `Login: Request failed: kind=${failure.kind}, status=${failure.status}, body=${body}`,
      );
      if (asksForCode(failure)) return AuthResponse.otpRequired();
      throw failure;
    }
  }

  /** Creates the account; nothing is stored, since a session begins only with a code or sign-in. */
  static async register(request: RegisterRequest): Promise<AuthResponse> {
    const answer = await accountCall('register', { body: request.toJson() });
    return AuthResponse.fromJson(envelopeOf(answer));
  }

  static async sendOtp(phoneNumber: string): Promise<void> {
    const body: OtpSendRequest = { phone_number: phoneNumber };
    await accountCall('otpSend', { body });
  }

  /** Checks the code; the session it hands out is stored as at sign-in. */
  static async verifyOtp(
    phoneNumber: string,
    otp: string,
    deviceName: string,
    fcmToken: string | null,
  ): Promise<AuthResponse> {
    const body: OtpVerifyRequest = {
      phone_number: phoneNumber,
      otp,
      ...(fcmToken !== null ? { fcm_token: fcmToken } : {}),
      device_name: deviceName,
    };
    const auth = AuthResponse.fromJson(envelopeOf(await accountCall('otpVerify', { body })));
    await storeSession(auth);
    return auth;
  }

  /** Fetches the signed-in user and stores it. */
  static async getMe(): Promise<UserModel> {
    return readAndStoreUser(await accountCall('me', {}));
  }

  /** An empty address is not sent, so it cannot clear the stored one. */
  static async updateProfile(
    fullName: string,
    address: string,
    age: number | null,
  ): Promise<UserModel> {
    const body: UpdateProfileRequest = {
      full_name: fullName,
      ...(address !== '' ? { address } : {}),
      ...(age !== null ? { age } : {}),
    };
    return readAndStoreUser(await accountCall('updateProfile', { body }));
  }

  /**
   * Uploads the photo; the caller refreshes the user. Yields the new photo's address.
   * `onUploadProgress` hears the share of the photo sent so far.
   */
  static async updateProfilePhoto(
    file: DeviceFile,
    onUploadProgress?: UploadProgressListener,
  ): Promise<string> {
    const form = { profile_photo: file };
    const answer = await accountCall('updateProfilePhoto', { form }, { onUploadProgress });
    const url: JsonValue | undefined = requireData(answer).profile_photo_url;
    if (typeof url !== 'string') throw new TypeError('profile_photo_url is not a text');
    return url;
  }

  static async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const body: ChangePasswordRequest = {
      current_password: currentPassword,
      new_password: newPassword,
    };
    await accountCall('changePassword', { body });
  }

  /** Changes the number, then refreshes the stored user; a failed refresh still fails. */
  static async updatePhone(phoneNumber: string, otp: string): Promise<void> {
    const body: UpdatePhoneRequest = { phone_number: phoneNumber, otp };
    await accountCall('updatePhone', { body });
    await AuthService.getMe();
  }

  static async resetPassword(phoneNumber: string, otp: string, newPassword: string): Promise<void> {
    const body: ResetPasswordRequest = {
      phone_number: phoneNumber,
      otp,
      new_password: newPassword,
    };
    await accountCall('resetPassword', { body });
  }

  /** Ends the session even when the server cannot be reached. */
  static async logout(): Promise<void> {
    // The server's answer does not matter: the session ends on this device either way.
    await send('logout', {}, { client: client() });
    await StorageService.clearSession();
    ApiService.reset();
  }

  /** Fails with a rejected-status failure when the envelope says `success` is false. */
  static _assertSuccess(response: ApiResponse): void {
    assertEnvelopeSuccess(response);
  }

  /** The Arabic sentence the user sees for any failure, HTTP or not. */
  static friendlyError(failure: unknown): string {
    return friendlyError(failure);
  }
}
