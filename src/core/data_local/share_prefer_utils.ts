import { LoginResponseModel } from '../../models/login_response_model';
import { isJsonObject, parseJson, describeJsonKind } from '../json/json_reader';
import { PreferencesStore } from './preferences_store';

export const LANGUAGE_KEY = 'LANGUAGE_APP';
export const LOGIN_RESPONSE_KEY = 'LOGIN_RESPONSE';
export const DEFAULT_LANGUAGE = 'vi';

/** The app's only reader of saved settings. It never writes. */
export class SharePreferUtils {
  private constructor() {}

  /** The saved language code as stored (not trimmed, not checked), or "vi" when none is saved. */
  static async getLanguage(): Promise<string> {
    const store = await PreferencesStore.getInstance();
    return store.getString(LANGUAGE_KEY) ?? DEFAULT_LANGUAGE;
  }

  /** The saved login record; null when none or the empty text is saved. */
  static async getResponseLogin(): Promise<LoginResponseModel | null> {
    const store = await PreferencesStore.getInstance();
    const text = store.getString(LOGIN_RESPONSE_KEY) ?? '';
    if (text.length === 0) return null;
    const value = parseJson(text);
    if (!isJsonObject(value)) {
      throw new TypeError(`saved login is ${describeJsonKind(value)}, not an object`);
    }
    return LoginResponseModel.fromJson(value);
  }
}
