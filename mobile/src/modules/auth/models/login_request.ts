import type { LoginRequest as LoginRequestJson } from 'kovra-contract';

/** What the sign-in sends: the push token goes only when the device has one. */
export class LoginRequest {
  constructor(
    readonly phoneNumber: string,
    readonly password: string,
    readonly fcmToken: string | null,
    readonly deviceName: string,
  ) {
    Object.freeze(this);
  }

  toJson(): LoginRequestJson {
    return {
      phone_number: this.phoneNumber,
      password: this.password,
      ...(this.fcmToken !== null ? { fcm_token: this.fcmToken } : {}),
      device_name: this.deviceName,
    };
  }
}
