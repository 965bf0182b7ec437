// JSON conversion of LoginResponseModel. Kinds are checked, never converted. The record is
// imported for its type alone, so the two files do not require each other.
import { describeJsonKind, type JsonObject, type JsonValue } from '../core/json/json_reader';
import type { LoginResponseModel } from './login_response_model';

export type LoginResponseFields = Pick<
  LoginResponseModel,
  'accessToken' | 'encryptedAccessToken' | 'expireInSeconds' | 'userId' | 'refreshToken'
>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function readString(json: JsonObject, key: string): string {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value !== 'string') throw kindError(key, 'a string', value);
  return value;
}

function readInt64(json: JsonObject, key: string): bigint {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value !== 'bigint') throw kindError(key, 'an integer', value);
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new TypeError(`"${key}" is outside the signed 64-bit range`);
  }
  return value;
}

function kindError(key: string, expected: string, value: JsonValue | undefined): TypeError {
  return new TypeError(`"${key}" must be ${expected}, is ${describeJsonKind(value)}`);
}

/** The five fields, read in declaration order: the first bad one ends the read. */
export function loginResponseFieldsFromJson(json: JsonObject): LoginResponseFields {
  const accessToken = readString(json, 'accessToken');
  const encryptedAccessToken = readString(json, 'encryptedAccessToken');
  const expireInSeconds = readInt64(json, 'expireInSeconds');
  const userId = readInt64(json, 'userId');
  const refreshToken = readString(json, 'refreshToken');
  return { accessToken, encryptedAccessToken, expireInSeconds, userId, refreshToken };
}

export function loginResponseModelToJson(model: LoginResponseFields): JsonObject {
  return {
    accessToken: model.accessToken,
    encryptedAccessToken: model.encryptedAccessToken,
    expireInSeconds: model.expireInSeconds,
    userId: model.userId,
    refreshToken: model.refreshToken,
  };
}
