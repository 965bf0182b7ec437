import { describeJsonKind, parseJson, type JsonValue } from '../json/json_reader';
import { loadEntries } from '../platform/preferences_backend';
import { withTimeLimit } from '../timing/time_limit';

/** Set before every key the app names, so other entries on the device stay invisible. */
export const KEY_PREFIX = 'cashier.';

/** A locked database can leave the device's answer pending for good. */
export const LOAD_LIMIT_MS = 5000;

/**
 * The device's preferences, loaded once per run. Each stored value is the JSON text of the
 * value: a string is a text, an integer literal an integer, a number with a fraction or an
 * exponent a real, true/false a truth value and an array of strings a list of texts.
 */
export class PreferencesStore {
  private static pending: Promise<PreferencesStore> | null = null;

  private constructor(private readonly entries: ReadonlyMap<string, string>) {}

  /**
   * The run's one store. Requests made during the first load share it; a failed load, or one
   * the device has not answered within the limit, is reported to each of them and then
   * forgotten, so the next request loads again.
   */
  static getInstance(): Promise<PreferencesStore> {
    if (PreferencesStore.pending === null) {
      const load = withTimeLimit(
        loadEntries(KEY_PREFIX),
        LOAD_LIMIT_MS,
        'the preferences store',
      ).then((entries) => new PreferencesStore(entries));
      PreferencesStore.pending = load;
      load.catch(() => {
        if (PreferencesStore.pending === load) PreferencesStore.pending = null;
      });
    }
    return PreferencesStore.pending;
  }

  /** Forgets the loaded store; a new run starts unloaded. */
  static resetForTests(): void {
    PreferencesStore.pending = null;
  }

  /** The text under `key`, or null when absent; a TypeError when the entry holds no text. */
  getString(key: string): string | null {
    const raw = this.entries.get(key);
    if (raw === undefined) return null;
    const value = decode(raw);
    if (typeof value !== 'string') {
      throw new TypeError(`preference "${key}" holds ${describeStored(value)}, not a text`);
    }
    return value;
  }
}

type Stored = JsonValue | typeof UNREADABLE;
const UNREADABLE = Symbol('unreadable');

function decode(raw: string): Stored {
  let value: JsonValue;
  try {
    value = parseJson(raw);
  } catch {
    return UNREADABLE;
  }
  const isTextList = Array.isArray(value) && value.every((item) => typeof item === 'string');
  const isScalar = ['string', 'bigint', 'number', 'boolean'].includes(typeof value);
  return isScalar || isTextList ? value : UNREADABLE;
}

function describeStored(value: Stored): string {
  if (value === UNREADABLE) return 'an unreadable value';
  return Array.isArray(value) ? 'a list of texts' : describeJsonKind(value);
}
