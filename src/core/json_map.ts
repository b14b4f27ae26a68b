/*
 * Reads typed fields out of decoded JSON, turning a wrong type into a TypeError that names the
 * key. Null and a missing key are treated alike: the optional readers give null, others give the
 * caller's fallback or an empty list, and the required ones throw. A value that is present but of
 * the wrong type is not replaced by a fallback.
 */
import { parseLocalDateTime } from './local_date_time';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** An object that is neither null nor a list. */
export function isJsonObject(value: unknown): value is JsonMap {
  // `typeof` gives "object" for null and for arrays too, hence the two further checks.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Lenient parse: anything that is not valid ISO-8601 text gives null. */
export function tryParseDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return parseLocalDateTime(value).date;
  } catch {
    return null;
  }
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function readText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function readOptionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  return isAbsent(value) ? null : readText(json, key);
}

export function readInt(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  // 2.5 and numeric text such as "3" are refused, while 3.0 passes, being the same number as 3.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function readRequiredInt(json: JsonMap, key: string): number {
  // Checked first because `readInt` would otherwise answer a missing key with its fallback of 0.
  if (isAbsent(json[key])) throw new TypeError(`"${key}" is missing`);
  return readInt(json, key, 0);
}

export function readBool(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return value;
}

/** A new list every time, so callers may append to it. */
export function readTextList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (isAbsent(value)) return [];
  // One element that is not a text rejects the whole list.
  if (!Array.isArray(value) || value.some((element) => typeof element !== 'string')) {
    throw new TypeError(`"${key}" is not a list of texts`);
  }
  return [...(value as string[])];
}

export function readOptionalDate(json: JsonMap, key: string): Date | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  // Unlike `tryParseDateTime`, malformed text throws here, as a RangeError from the parser.
  return parseLocalDateTime(readText(json, key)).date;
}

export function readOptionalMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  return isAbsent(value) ? null : asJsonMap(value, `"${key}"`);
}
