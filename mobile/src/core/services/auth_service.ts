import type { AxiosInstance } from 'axios';
import {
  ApiPaths,
  UploadFields,
  type ChangePasswordRequest,
  type OtpSendRequest,
  type OtpVerifyRequest,
  type ResetPasswordRequest,
  type UpdatePhoneRequest,
  type UpdateProfileRequest,
} from 'kovra-contract';

import { AuthResponse } from '@/modules/auth/models/auth_response';
import type { LoginRequest } from '@/modules/auth/models/login_request';
import type { RegisterRequest } from '@/modules/auth/models/register_request';
import { UserModel } from '@/modules/auth/models/user_model';

import { isJsonObject, type JsonValue } from '../json/json';
import type { DeviceFile } from '../platform/device_file';
import { appendFilePart } from '../platform/upload_file';
import { assertEnvelopeSuccess, requireDataObject } from './api_envelope';
import { isApiFailure, type ApiFailure, type ApiResponse } from './api_failure';
import { ApiService } from './api_service';
import { friendlyError } from './friendly_error';
import { StorageService } from './storage_service';
import { uploadProgressOptions, type UploadProgressListener } from './upload_progress';

/** The account calls keep the client they took first, for the life of the app. */
let accountClient: AxiosInstance | null = null;

function client(): AxiosInstance {
  accountClient ??= ApiService.instance;
  return accountClient;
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

async function readAndStoreUser(response: ApiResponse): Promise<UserModel> {
  AuthService._assertSuccess(response);
  const user = UserModel.fromJson(requireDataObject(response.data).user);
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
      const response = await client().post(ApiPaths.login, request.toJson());
      console.log(`Login: Response status=${response.status}`);
      AuthService._assertSuccess(response);
      const auth = AuthResponse.fromJson(response.data);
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
    const response = await client().post(ApiPaths.register, request.toJson());
    AuthService._assertSuccess(response);
    return AuthResponse.fromJson(response.data);
  }

  static async sendOtp(phoneNumber: string): Promise<void> {
    const body: OtpSendRequest = { phone_number: phoneNumber };
    AuthService._assertSuccess(await client().post(ApiPaths.otpSend, body));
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
    const response = await client().post(ApiPaths.otpVerify, body);
    AuthService._assertSuccess(response);
    const auth = AuthResponse.fromJson(response.data);
    await storeSession(auth);
    return auth;
  }

  /** Fetches the signed-in user and stores it. */
  static async getMe(): Promise<UserModel> {
    return readAndStoreUser(await client().get(ApiPaths.me));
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
    return readAndStoreUser(await client().put(ApiPaths.profile, body));
  }

  /**
   * Uploads the photo; the caller refreshes the user. Yields the new photo's address.
   * `onUploadProgress` hears the share of the photo sent so far.
   */
  static async updateProfilePhoto(
    file: DeviceFile,
    onUploadProgress?: UploadProgressListener,
  ): Promise<string> {
    const form = new FormData();
    await appendFilePart(form, UploadFields.profilePhoto, file);
    // The shared client marks a form as multipart/form-data.
    const response = await client().put(
      ApiPaths.profilePhoto,
      form,
      uploadProgressOptions(onUploadProgress),
    );
    AuthService._assertSuccess(response);
    const url: JsonValue | undefined = requireDataObject(response.data).profile_photo_url;
    if (typeof url !== 'string') throw new TypeError('profile_photo_url is not a text');
    return url;
  }

  static async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const body: ChangePasswordRequest = {
      current_password: currentPassword,
      new_password: newPassword,
    };
    AuthService._assertSuccess(await client().post(ApiPaths.changePassword, body));
  }

  /** Changes the number, then refreshes the stored user; a failed refresh still fails. */
  static async updatePhone(phoneNumber: string, otp: string): Promise<void> {
    const body: UpdatePhoneRequest = { phone_number: phoneNumber, otp };
    AuthService._assertSuccess(await client().post(ApiPaths.updatePhone, body));
    await AuthService.getMe();
  }

  static async resetPassword(phoneNumber: string, otp: string, newPassword: string): Promise<void> {
    const body: ResetPasswordRequest = {
      phone_number: phoneNumber,
      otp,
      new_password: newPassword,
    };
    AuthService._assertSuccess(await client().post(ApiPaths.resetPassword, body));
  }

  /** Ends the session even when the server cannot be reached. */
  static async logout(): Promise<void> {
    try {
      await client().post(ApiPaths.logout);
    } catch {
      // The server's answer does not matter: the session ends on this device either way.
    }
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
