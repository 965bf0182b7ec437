import { androidStorage } from '../../../test/stand_ins/async_storage';
import { loadEntries } from './preferences_backend';

jest.unmock('./preferences_backend');
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('../../../test/stand_ins/async_storage'),
);

beforeEach(() => androidStorage.reset());

describe('the preferences seam over AsyncStorage on Android', () => {
  it.each<[string, Record<string, string>, () => void, Record<string, string>, string[]]>([
    [
      'only the prefixed entries, keyed without the prefix',
      { 'cashier.LANGUAGE_APP': '"en"', cashierLANGUAGE_APP: '"fr"', 'other.key': 'x' },
      () => {},
      { LANGUAGE_APP: '"en"' },
      ['getAllKeys', 'multiGet cashier.LANGUAGE_APP'],
    ],
    [
      'both entries in one read of values',
      { 'cashier.LANGUAGE_APP': '"vi"', 'cashier.LOGIN_RESPONSE': '""' },
      () => {},
      { LANGUAGE_APP: '"vi"', LOGIN_RESPONSE: '""' },
      ['getAllKeys', 'multiGet cashier.LANGUAGE_APP,cashier.LOGIN_RESPONSE'],
    ],
    [
      'an empty stored text, kept as it is',
      { 'cashier.LANGUAGE_APP': '' },
      () => {},
      { LANGUAGE_APP: '' },
      ['getAllKeys', 'multiGet cashier.LANGUAGE_APP'],
    ],
    [
      'no entry of ours: the values are not asked for',
      { 'other.key': 'x' },
      () => {},
      {},
      ['getAllKeys'],
    ],
    [
      'an entry removed after the key list: left out, as absent',
      { 'cashier.LANGUAGE_APP': '"en"', 'cashier.LOGIN_RESPONSE': '""' },
      () => androidStorage.removedAfterListing('cashier.LANGUAGE_APP'),
      { LOGIN_RESPONSE: '""' },
      ['getAllKeys', 'multiGet cashier.LANGUAGE_APP,cashier.LOGIN_RESPONSE'],
    ],
  ])('%s', async (_case, rows, arrange, expected, calls) => {
    for (const [key, value] of Object.entries(rows)) androidStorage.rows.set(key, value);
    arrange();
    expect(Object.fromEntries(await loadEntries('cashier.'))).toEqual(expected);
    expect(androidStorage.nativeCalls).toEqual(calls);
  });

  it("passes the library's error on when the database cannot open", async () => {
    androidStorage.rows.set('cashier.LANGUAGE_APP', '"en"');
    androidStorage.databaseCannotOpen();
    const error = await loadEntries('cashier.').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'Database Error', key: undefined });
  });
});
