/*
 * Pins down how strictly the two user records read JSON. `ProfileModel` demands an integer id and
 * text members and leaves gender out of equality, while `User` accepts an empty record and keeps
 * loosely typed members as sent. Both write the same six keys.
 */
import { decodeJson, DecodingError } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { ProfileModel } from './profile-model';
import { User } from './user';

const decode = (json: unknown) => decodeJson(ProfileModel.decode, json);

describe('ProfileModel', () => {
  it('reads every member and writes all six keys back, absent ones as null', () => {
    const full = { id: 42, name: 'Sara', phone: '+966500000000', email: 's@example.com', lang: 'ar', gender: 'f' };
    expect(decode(full).toJson()).toEqual(full);
    // A record with only an id is valid; the other five members come back as null rather than
    // vanishing from the output.
    expect(decode({ id: 7 }).toJson()).toEqual({
      id: 7,
      name: null,
      phone: null,
      email: null,
      lang: null,
      gender: null,
    });
  });

  it('equals the same record whatever its gender, and differs on every other member', () => {
    const base = { id: 42, name: 'Sara', phone: '1', email: 'e', lang: 'en' };
    expect(decode(base).equals(decode({ ...base, gender: 'female' }))).toBe(true);
    // Changes one member at a time, so dropping any of the five from `props` fails here.
    for (const change of [{ id: 43 }, { name: 'Sam' }, { phone: '2' }, { email: 'f' }, { lang: 'ar' }]) {
      expect(decode(base).equals(decode({ ...base, ...change }))).toBe(false);
    }
  });

  it.each([
    ['no id', { name: 'Sara' }, '$.id'],
    ['an id that is not an integer', { id: 4.5 }, '$.id'],
    ['an id sent as text', { id: '42' }, '$.id'],
    ['a name that is not text', { id: 1, name: 5 }, '$.name'],
  ])('refuses a record with %s, naming the member', (_, json, path) => {
    // The first check fixes the error's type, the second the path it reports.
    expect(() => decode(json)).toThrow(DecodingError);
    expect(() => decode(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe('User', () => {
  it('holds name, phone and e-mail as sent, whatever their JSON type, and writes all six keys', () => {
    // An object, a number and `false` must survive unchanged; `false` in particular shows that
    // only null or undefined become null in `toJson`.
    const user = decodeJson(User.decode, { id: 3, name: { first: 'Sara' }, phone: 966, email: false, lang: 'en' });
    expect(user.toJson()).toEqual({
      id: 3,
      name: { first: 'Sara' },
      phone: 966,
      email: false,
      lang: 'en',
      gender: null,
    });
    // Unlike a profile, a user may lack even its id.
    expect(decodeJson(User.decode, {}).toJson()).toEqual({
      id: null,
      name: null,
      phone: null,
      email: null,
      lang: null,
      gender: null,
    });
  });
});
