/**
 * A parsed JSON value. Integers (written without fraction or exponent) are `bigint`, every
 * other number is a `number`, so 3600 and 3600.0 stay apart.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

// The grammar of RFC 8259. A string token is decoded by the platform's own JSON.parse.
const WHITESPACE = /[ \t\n\r]*/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9A-Fa-f]{4}))*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const LITERALS: readonly [string, JsonValue][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/** Parses one whole JSON text; throws a SyntaxError when it is not well-formed. */
export function parseJson(text: string): JsonValue {
  let at = 0;

  const fail = (expected: string): never => {
    const got = at < text.length ? `"${text[at]}"` : 'the end of the text';
    throw new SyntaxError(`JSON: expected ${expected} at position ${at}, got ${got}`);
  };
  const match = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (found !== null) at = pattern.lastIndex;
    return found;
  };
  const skipWhitespace = () => void match(WHITESPACE);
  const eat = (char: string): boolean => {
    skipWhitespace();
    if (text[at] !== char) return false;
    at += 1;
    return true;
  };
  const string = (): string => {
    const found = match(STRING);
    return found === null ? fail('a string') : (JSON.parse(found[0]) as string);
  };

  const value = (): JsonValue => {
    skipWhitespace();
    switch (text[at]) {
      case '{':
        return object();
      case '[':
        return array();
      case '"':
        return string();
    }
    const number = match(NUMBER);
    if (number !== null) {
      const [token, fraction, exponent] = number;
      return fraction === undefined && exponent === undefined ? BigInt(token) : Number(token);
    }
    for (const [word, literal] of LITERALS) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return literal;
      }
    }
    return fail('a value');
  };

  const array = (): JsonValue[] => {
    at += 1;
    const items: JsonValue[] = [];
    if (eat(']')) return items;
    do items.push(value());
    while (eat(','));
    return eat(']') ? items : fail('"," or "]"');
  };

  const object = (): JsonObject => {
    at += 1;
    const members: JsonObject = {};
    if (eat('}')) return members;
    do {
      skipWhitespace();
      const key = string();
      if (!eat(':')) fail('":"');
      // As JSON.parse does: "__proto__" is a member like any other, and the last of a
      // repeated key wins.
      Object.defineProperty(members, key, {
        value: value(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } while (eat(','));
    return eat('}') ? members : fail('"," or "}"');
  };

  const parsed = value();
  skipWhitespace();
  return at === text.length ? parsed : fail('the end of the text');
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describeJsonKind(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real';
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a truth value';
    default:
      return 'an object';
  }
}
