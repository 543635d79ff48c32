import * as fc from 'fast-check';

import { UserModel } from './user_model';

const absentOptionals = { address: null, profilePhotoUrl: null, createdAt: null };

describe('UserModel.fromJson', () => {
  it('reads text forms, turns missing and null into empty or absent values', () => {
    const user = UserModel.fromJson({ id: 7, full_name: null, age: '31' });
    expect(user).toEqual(
      new UserModel({ id: '7', fullName: '', phoneNumber: '', age: 31, ...absentOptionals }),
    );
    expect(user.toJson()).toEqual({
      id: '7',
      full_name: '',
      phone_number: '',
      address: null,
      age: 31,
      profile_photo_url: null,
      created_at: null,
    });
  });

  it.each([
    ['the number 31', 31, 31],
    ['the text 31', '31', 31],
    ['the text " 31 "', ' 31 ', 31],
    ['the text 31.5', '31.5', null],
    ['the number 31.5', 31.5, null],
    ['the text abc', 'abc', null],
    ['an empty text', '', null],
    ['a boolean', true, null],
    ['null', null, null],
    ['a number beyond the exact integers', 1e21, null],
  ])('reads an age of %s as %p', (_case, age, expected) => {
    expect(UserModel.fromJson({ age }).age).toBe(expected);
  });

  it('keeps created_at as the text received and writes every non-age field as text', () => {
    const user = UserModel.fromJson({
      id: 'u-1',
      full_name: 'سارة',
      phone_number: 912345678,
      address: 'طرابلس',
      profile_photo_url: 'http://x/p.jpg',
      created_at: 'not a date',
    });
    expect(user.createdAt).toBe('not a date');
    expect(user.phoneNumber).toBe('912345678');
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'full_name',
      'phone_number',
      'address',
      'age',
      'profile_photo_url',
      'created_at',
    ]);
  });

  it('fails like a cast when the user is not an object', () => {
    expect(() => UserModel.fromJson(['a'])).toThrow(TypeError);
    expect(() => UserModel.fromJson('user')).toThrow(TypeError);
  });

  it('reads back what it writes, through JSON text, for any record', () => {
    const optionalText = fc.option(fc.string(), { nil: null });
    const record = fc.record({
      id: fc.string(),
      fullName: fc.string(),
      phoneNumber: fc.string(),
      address: optionalText,
      age: fc.option(fc.integer({ min: -1000, max: 1000 }), { nil: null }),
      profilePhotoUrl: optionalText,
      createdAt: optionalText,
    });
    fc.assert(
      fc.property(record, (fields) => {
        const user = new UserModel(fields);
        const stored: unknown = JSON.parse(JSON.stringify(user.toJson()));
        expect(UserModel.fromJson(stored)).toEqual(user);
      }),
    );
  });
});
