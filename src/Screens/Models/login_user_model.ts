import { encodeJson, isJsonObject } from '../../platform/json';
import { anyValue, dateTime, readRecord, recordClass, RecordError, text } from './record_schema';

/**
 * The signed-in user: the "UserLogin" member of the sign-in, registration and profile-edit
 * replies, or the text stored under "userData", which has no password.
 */
export class UserLogin extends recordClass('UserLogin', {
  id: text,
  name: text,
  email: text,
  mobile: text,
  password: text.or('').notWritten(), // kept only in the credential store
  rdate: dateTime,
  status: text,
  ccode: text,
  code: text,
  refercode: anyValue,
  wallet: text,
  pro_pic: text.or(''),
  identity_document: anyValue,
  selfie: anyValue,
  is_verify: text,
  reject_comment: anyValue,
}) {
  static fromJson(json: unknown): UserLogin {
    return readRecord(UserLogin, json);
  }
}

/**
 * Splits the server's "UserLogin" object into the text kept under "userData" (the object as
 * received, its members in their order, less "password") and the password, which belongs in the
 * credential store only.
 */
export function splitUserLogin(userLogin: unknown): { userData: string; password: string } {
  if (!isJsonObject(userLogin)) {
    throw new RecordError('UserLogin', '', 'expected an object');
  }
  const password = userLogin.password ?? '';
  if (typeof password !== 'string') throw new RecordError('UserLogin', 'password', 'expected text');
  const kept: Record<string, unknown> = {};
  for (const name of Object.keys(userLogin)) {
    if (name === 'password') continue;
    Object.defineProperty(kept, name, {
      value: userLogin[name],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return { userData: encodeJson(kept), password };
}
