import { fakePreferences } from '../../../test/fakes/preferences_backend_fake';
import { LoginResponseModel } from '../../models/login_response_model';
import { TimeLimitError } from '../timing/time_limit';
import { LOAD_LIMIT_MS } from './preferences_store';
import { SharePreferUtils } from './share_prefer_utils';

const RECORD_JSON = JSON.stringify({
  accessToken: 'a',
  encryptedAccessToken: 'e',
  expireInSeconds: 3600,
  userId: 7,
  refreshToken: 'r',
});

describe('SharePreferUtils.getLanguage', () => {
  it.each([
    ['nothing saved', undefined, 'vi'],
    ['"en"', '"en"', 'en'],
    ['the empty text', '""', ''],
    ['an unsupported code', '"fr"', 'fr'],
    ['a code with blanks', '" en "', ' en '],
  ])('gives the saved text unchanged: %s', async (_case, stored, expected) => {
    if (stored !== undefined) fakePreferences.save('LANGUAGE_APP', stored);
    await expect(SharePreferUtils.getLanguage()).resolves.toBe(expected);
  });

  it('does not see an entry without the prefix or with another letter case', async () => {
    fakePreferences.device.set('LANGUAGE_APP', '"en"');
    fakePreferences.save('language_app', '"en"');
    await expect(SharePreferUtils.getLanguage()).resolves.toBe('vi');
  });

  it.each([
    ['an integer', '5'],
    ['a real', '1.5'],
    ['a truth value', 'true'],
    ['a list of texts', '["en"]'],
    ['an unreadable value', 'en'],
    ['an object', '{"a":"en"}'],
  ])('fails with a type error when the entry holds %s', async (_case, stored) => {
    fakePreferences.save('LANGUAGE_APP', stored);
    await expect(SharePreferUtils.getLanguage()).rejects.toThrow(TypeError);
  });
});

describe('SharePreferUtils.getResponseLogin', () => {
  const save = (text: string) => fakePreferences.save('LOGIN_RESPONSE', JSON.stringify(text));

  it.each([
    ['nothing saved', null],
    ['the empty text', ''],
  ])('gives no record when %s', async (_case, text) => {
    if (text !== null) save(text);
    await expect(SharePreferUtils.getResponseLogin()).resolves.toBeNull();
  });

  it('builds the saved record', async () => {
    save(RECORD_JSON);
    await expect(SharePreferUtils.getResponseLogin()).resolves.toEqual(
      new LoginResponseModel('a', 'e', 3600n, 7n, 'r'),
    );
  });

  it.each([
    ['a single blank', ' ', SyntaxError],
    ['malformed JSON', '{"accessToken":', SyntaxError],
    ['JSON null', 'null', TypeError],
    ['a JSON array', '[]', TypeError],
    ['a JSON string', '"x"', TypeError],
    ['a JSON number', '12', TypeError],
    ['JSON true', 'true', TypeError],
    ['an empty object', '{}', TypeError],
  ])('fails when the saved text is %s', async (_case, text, errorType) => {
    save(text);
    await expect(SharePreferUtils.getResponseLogin()).rejects.toThrow(errorType);
  });

  it('fails with a type error when the entry is not a text', async () => {
    fakePreferences.save('LOGIN_RESPONSE', '12');
    await expect(SharePreferUtils.getResponseLogin()).rejects.toThrow(TypeError);
  });
});

describe('the preferences store', () => {
  it('loads the device once for reads one after another and side by side', async () => {
    fakePreferences.save('LANGUAGE_APP', '"en"');
    await Promise.all([SharePreferUtils.getLanguage(), SharePreferUtils.getResponseLogin()]);
    await SharePreferUtils.getLanguage();
    expect(fakePreferences.loadCount).toBe(1);
  });

  it('reports a failed load to every waiting read, then loads again', async () => {
    fakePreferences.loadError = new Error('storage unavailable');
    const reads = [SharePreferUtils.getLanguage(), SharePreferUtils.getResponseLogin()];
    await expect(reads[0]).rejects.toThrow('storage unavailable');
    await expect(reads[1]).rejects.toThrow('storage unavailable');
    expect(fakePreferences.loadCount).toBe(1);

    fakePreferences.loadError = null;
    fakePreferences.save('LANGUAGE_APP', '"en"');
    await expect(SharePreferUtils.getLanguage()).resolves.toBe('en');
    expect(fakePreferences.loadCount).toBe(2);
  });

  it('gives up on a load the device never answers, ignores its late answer, then loads again', async () => {
    jest.useFakeTimers();
    try {
      const gate = fakePreferences.holdLoads();
      const read = SharePreferUtils.getLanguage();
      const failed = expect(read).rejects.toThrow(TimeLimitError);
      await jest.advanceTimersByTimeAsync(LOAD_LIMIT_MS);
      await failed;

      fakePreferences.gate = null;
      fakePreferences.save('LANGUAGE_APP', '"en"');
      await expect(SharePreferUtils.getLanguage()).resolves.toBe('en');
      fakePreferences.save('LANGUAGE_APP', '"fr"');
      gate.resolve();
      await expect(SharePreferUtils.getLanguage()).resolves.toBe('en');
      expect(fakePreferences.loadCount).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers from the entries as they stood at the load', async () => {
    await SharePreferUtils.getLanguage();
    fakePreferences.save('LANGUAGE_APP', '"en"');
    await expect(SharePreferUtils.getLanguage()).resolves.toBe('vi');
  });
});
