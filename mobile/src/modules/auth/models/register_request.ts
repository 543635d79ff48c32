import type { RegisterRequest as RegisterRequestJson } from 'kovra-contract';

export type RegisterFields = {
  fullName: string;
  phoneNumber: string;
  /** May be empty: then it is not sent. */
  address: string;
  age: number | null;
  password: string;
};

/** What the registration sends; the optional address and age go only when given. */
export class RegisterRequest implements RegisterFields {
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly address: string;
  readonly age: number | null;
  readonly password: string;

  constructor(fields: RegisterFields) {
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.address = fields.address;
    this.age = fields.age;
    this.password = fields.password;
    Object.freeze(this);
  }

  toJson(): RegisterRequestJson {
    return {
      full_name: this.fullName,
      phone_number: this.phoneNumber,
      password: this.password,
      ...(this.address !== '' ? { address: this.address } : {}),
      ...(this.age !== null ? { age: this.age } : {}),
    };
  }
}
