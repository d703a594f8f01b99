// How every reply is read: a value is present unless it is absent, null, false, 0 (or -0) or "".
// Empty arrays and objects, and texts such as "0" or "false", are present.
export function isPresent(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * A member of a parsed JSON value. A top level of null is a fault (a reply that lacks the object
 * the caller goes on to read), so it throws as reading a member of null would; arrays, numbers,
 * texts and booleans simply have no members.
 */
export function member(value: unknown, key: string): unknown {
  if (value === null || value === undefined) {
    throw new TypeError(`Cannot read properties of ${String(value)} (reading '${key}')`);
  }
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** The member's value when present, else the fallback: the "member or fixed value" rule. */
export function memberOr<T>(value: unknown, key: string, fallback: T): unknown | T {
  const found = member(value, key);
  return isPresent(found) ? found : fallback;
}

/** Text of a value that should be a string; anything else shows as its plain text form. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
