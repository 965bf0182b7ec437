import { parseJson, type JsonValue } from './json_reader';

/** What JSON.parse would give: integers as numbers. */
function asPlatformJson(value: JsonValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asPlatformJson);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asPlatformJson(v)]));
  }
  return value;
}

describe('parseJson', () => {
  it.each([
    ['an integer', '3600', 3600n],
    ['a negative integer', '-42', -42n],
    ['zero', '0', 0n],
    [
      'an integer past 64 bits, exactly',
      '123456789012345678901234567890',
      123456789012345678901234567890n,
    ],
    ['a whole real', '3600.0', 3600],
    ['an exponent', '36e2', 3600],
    ['a negative exponent with a fraction', '-1.5E-3', -0.0015],
    ['escapes', '"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"', 'a"b\\c/d\b\f\n\r\té😀'],
    ['the literals', '[true, false, null]', [true, false, null]],
    ['blanks around everything', ' \t\n\r{ "a" : [ 1 , 2.5 ] } \n', { a: [1n, 2.5] }],
    ['an empty object and array', '{"o":{},"a":[]}', { o: {}, a: [] }],
  ])('reads %s', (_case, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each([
    '{"b":1,"2":[{"x":null}],"a":"\\u0000"}',
    '{"a":1,"a":2}',
    '[[[[[]]]],{"":""}]',
    '"\\u2028 and \\u2029"',
  ])('agrees with the platform reader on the shape of %s', (text) => {
    expect(asPlatformJson(parseJson(text))).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" a member, leaving the prototype alone', () => {
    const parsed = parseJson('{"__proto__":{"isAdmin":true}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect((parsed as { isAdmin?: unknown }).isAdmin).toBeUndefined();
  });

  it.each([
    ['nothing', ''],
    ['a blank', ' '],
    ['a truncated object', '{"accessToken":'],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '012'],
    ['a bare fraction', '.5'],
    ['a plus sign', '+1'],
    ['a dangling exponent', '1e'],
    ['single quotes', "'vi'"],
    ['a raw control character in a string', '"a\nb"'],
    ['an unknown escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['a word that is not a literal', 'nul'],
    ['a second value', '"vi" "en"'],
    ['a key that is not a string', '{a:1}'],
    ['NaN', 'NaN'],
  ])('refuses %s with a SyntaxError', (_case, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
