/**
 * Value equality of records by an ordered list of their fields. Records expose
 * `equalityList()`; lists compare element by element, records by kind first.
 */
export interface ValueRecord {
  /** Kind name compared before the fields: records of different kinds are never equal. */
  readonly kind: string;
  equalityList(): readonly unknown[];
}

export function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equalityList?: unknown }).equalityList === 'function' &&
    typeof (value as { kind?: unknown }).kind === 'string'
  );
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Number.isNaN(a) && Number.isNaN(b)) return true;
  if (isValueRecord(a) || isValueRecord(b)) {
    if (!isValueRecord(a) || !isValueRecord(b)) return false;
    return a.kind === b.kind && listsEqual(a.equalityList(), b.equalityList());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b)) return false;
    return listsEqual(a, b);
  }
  return false;
}

export function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valuesEqual(a[i], b[i])) return false;
  }
  return true;
}

const identityHashes = new WeakMap<object, number>();
// Records are immutable, so a record's hash is computed once.
const recordHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** Hash consistent with `valuesEqual`: equal values hash equal. */
export function valueHash(value: unknown): number {
  if (value === null) return 1;
  if (value === undefined) return 2;
  switch (typeof value) {
    case 'boolean':
      return value ? 3 : 4;
    case 'number':
      return Number.isInteger(value) ? mix(5, value | 0) : hashText(String(value));
    case 'bigint':
      return hashText(value.toString());
    case 'string':
      return hashText(value);
    default:
      break;
  }
  if (isValueRecord(value)) {
    let hash = recordHashes.get(value);
    if (hash === undefined) {
      hash = mix(hashText(value.kind), listHash(value.equalityList()));
      recordHashes.set(value, hash);
    }
    return hash;
  }
  if (Array.isArray(value)) return mix(7, listHash(value));
  const obj = value as object;
  let h = identityHashes.get(obj);
  if (h === undefined) {
    h = nextIdentityHash++;
    identityHashes.set(obj, h);
  }
  return h;
}

export function listHash(list: readonly unknown[]): number {
  let h = mix(11, list.length);
  for (const item of list) h = mix(h, valueHash(item));
  return h;
}
