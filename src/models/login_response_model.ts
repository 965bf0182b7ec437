import type { JsonObject } from '../core/json/json_reader';
import { loginResponseFieldsFromJson, loginResponseModelToJson } from './login_response_model.g';

const MASK = '***';

/** The record of the last login, as the cashier back end returned it. Tokens never leave it in text form. */
export class LoginResponseModel {
  constructor(
    readonly accessToken: string,
    readonly encryptedAccessToken: string,
    readonly expireInSeconds: bigint,
    readonly userId: bigint,
    readonly refreshToken: string,
  ) {}

  /** Throws a TypeError naming the first field, in declaration order, that is absent or of another kind. */
  static fromJson(json: JsonObject): LoginResponseModel {
    const fields = loginResponseFieldsFromJson(json);
    return new LoginResponseModel(
      fields.accessToken,
      fields.encryptedAccessToken,
      fields.expireInSeconds,
      fields.userId,
      fields.refreshToken,
    );
  }

  toJson(): JsonObject {
    return loginResponseModelToJson(this);
  }

  toString(): string {
    return (
      `LoginResponseModel{accessToken: ${MASK}, encryptedAccessToken: ${MASK}, ` +
      `expireInSeconds: ${this.expireInSeconds}, userId: ${this.userId}, refreshToken: ${MASK}}`
    );
  }
}
