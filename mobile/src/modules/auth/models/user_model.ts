import type { UserJson } from 'kovra-contract';

import type { JsonObject } from '@/core/json/json';
import { integerIgnoringSpaces, optionalText, requireJsonObject } from '@/core/json/json_readers';

export type UserFields = {
  id: string;
  fullName: string;
  phoneNumber: string;
  address: string | null;
  age: number | null;
  profilePhotoUrl: string | null;
  /** As the server sent it; never parsed as a date. */
  createdAt: string | null;
};

/** The signed-in user as the server describes it. */
export class UserModel implements UserFields {
  readonly id: string;
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly address: string | null;
  readonly age: number | null;
  readonly profilePhotoUrl: string | null;
  readonly createdAt: string | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.address = fields.address;
    this.age = fields.age;
    this.profilePhotoUrl = fields.profilePhotoUrl;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserModel {
    const json = requireJsonObject(value, 'user');
    return new UserModel({
      id: optionalText(json.id) ?? '',
      fullName: optionalText(json.full_name) ?? '',
      phoneNumber: optionalText(json.phone_number) ?? '',
      address: optionalText(json.address),
      age: integerIgnoringSpaces(json.age),
      profilePhotoUrl: optionalText(json.profile_photo_url),
      createdAt: optionalText(json.created_at),
    });
  }

  /** All seven keys every time, absent values as null; the stored copy of the user. */
  toJson(): JsonObject {
    const json: UserJson = {
      id: this.id,
      full_name: this.fullName,
      phone_number: this.phoneNumber,
      address: this.address,
      age: this.age,
      profile_photo_url: this.profilePhotoUrl,
      created_at: this.createdAt,
    };
    return { ...json };
  }
}
