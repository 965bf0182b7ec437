import { parseJson, type JsonObject } from '../core/json/json_reader';
import { LoginResponseModel } from './login_response_model';

const valid = {
  accessToken: '"access-secret"',
  encryptedAccessToken: '"encrypted-secret"',
  expireInSeconds: '3600',
  userId: '42',
  refreshToken: '"refresh-secret"',
};

/** Builds the record's JSON text with some members replaced (undefined leaves one out). */
function recordText(members: Partial<Record<keyof typeof valid | string, string | undefined>>) {
  const all: Record<string, string | undefined> = { ...valid, ...members };
  const parts = Object.entries(all)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`);
  return `{${parts.join(',')}}`;
}

function fromText(text: string): LoginResponseModel {
  return LoginResponseModel.fromJson(parseJson(text) as JsonObject);
}

describe('LoginResponseModel.fromJson', () => {
  it('takes the five members in any order and ignores the rest', () => {
    const record = fromText(
      '{"extra":[1,{"a":null}],"refreshToken":"r","userId":-7,"expireInSeconds":0,' +
        '"encryptedAccessToken":"","accessToken":"a"}',
    );
    expect(record).toEqual(new LoginResponseModel('a', '', 0n, -7n, 'r'));
  });

  it('takes integers beyond 32 bits exactly, up to the signed 64-bit limits', () => {
    const record = fromText(
      recordText({ expireInSeconds: '9223372036854775807', userId: '-9223372036854775808' }),
    );
    expect(record.expireInSeconds).toBe(9223372036854775807n);
    expect(record.userId).toBe(-9223372036854775808n);
  });

  it.each([
    ['an empty object', '{}', 'accessToken'],
    ['a missing token', recordText({ encryptedAccessToken: undefined }), 'encryptedAccessToken'],
    ['a null token', recordText({ accessToken: 'null' }), 'accessToken'],
    ['a number as token', recordText({ refreshToken: '5' }), 'refreshToken'],
    ['a real written whole', recordText({ expireInSeconds: '3600.0' }), 'expireInSeconds'],
    ['an exponent', recordText({ userId: '1e3' }), 'userId'],
    ['a string of digits', recordText({ userId: '"42"' }), 'userId'],
    ['a truth value', recordText({ expireInSeconds: 'true' }), 'expireInSeconds'],
    ['an array', recordText({ accessToken: '["a"]' }), 'accessToken'],
    ['an object', recordText({ userId: '{}' }), 'userId'],
    ['a key in other case', recordText({ userId: undefined, UserId: '1' }), 'userId'],
    ['an integer past 64 bits', recordText({ userId: '9223372036854775808' }), 'userId'],
    [
      'two bad fields',
      recordText({ expireInSeconds: 'null', refreshToken: 'null' }),
      'expireInSeconds',
    ],
  ])('fails with a type error naming the first bad field: %s', (_case, text, field) => {
    expect(() => fromText(text)).toThrow(TypeError);
    expect(() => fromText(text)).toThrow(`"${field}"`);
  });
});

describe('LoginResponseModel.toJson and toString', () => {
  const record = new LoginResponseModel(
    'access-secret',
    'encrypted-secret',
    -3600n,
    2n ** 40n,
    'refresh-secret',
  );

  it('writes the five members in order and reads back the same record', () => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      'accessToken',
      'encryptedAccessToken',
      'expireInSeconds',
      'userId',
      'refreshToken',
    ]);
    expect(LoginResponseModel.fromJson(json)).toEqual(record);
  });

  it('shows the numbers and masks every token', () => {
    const text = record.toString();
    expect(text).toBe(
      'LoginResponseModel{accessToken: ***, encryptedAccessToken: ***, ' +
        'expireInSeconds: -3600, userId: 1099511627776, refreshToken: ***}',
    );
    expect(String(record)).not.toMatch(/secret/);
  });
});
