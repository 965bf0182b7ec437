import { isInteger, parse } from 'lossless-json';

/**
 * A parsed JSON value. Integers (written without fraction or exponent) are `bigint`, every
 * other number is a `number`, so 3600 and 3600.0 stay apart.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

function parseNumber(text: string): number | bigint {
  return isInteger(text) ? BigInt(text) : Number(text);
}

/** Parses one whole JSON text; throws a SyntaxError when it is not well-formed. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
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
