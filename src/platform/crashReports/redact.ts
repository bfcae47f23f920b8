/** What stands where a secret was. */
export const REDACTED = '[Filtered]';

// The query of a usage-ping URL, wherever it appears in a text (a breadcrumb's URL, an error message).
const pingQuery = /\/v3\/ping\/?\?[^\s"'<>#]*/g;
const keyParameter = /([?&])a=[^&]*/g;

/** The text with every secret, and the key parameter of every usage-ping URL, replaced. */
export function redactText(text: string, secrets: readonly string[]): string {
  let out = text.replace(pingQuery, (query) => query.replace(keyParameter, `$1a=${REDACTED}`));
  for (const secret of secrets) {
    if (secret !== '' && out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  return out;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * A copy of a JSON-like value (an event, a breadcrumb) with `redactText` applied to every text
 * in it, keys included. Only arrays and plain records are walked: the SDK keeps its own objects
 * (scopes, clients) beside the event, and they are not sent.
 */
export function redactValue<T>(value: T, secrets: readonly string[]): T {
  const copies = new WeakMap<object, unknown>();
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return redactText(item, secrets);
    if (typeof item !== 'object' || item === null) return item;
    const seen = copies.get(item);
    if (seen !== undefined) return seen;
    if (Array.isArray(item)) {
      const copy: unknown[] = [];
      copies.set(item, copy);
      for (const element of item) copy.push(walk(element));
      return copy;
    }
    if (!isPlainRecord(item)) return item;
    const copy: Record<string, unknown> = Object.getPrototypeOf(item) === null ? Object.create(null) : {};
    copies.set(item, copy);
    for (const [key, field] of Object.entries(item)) copy[redactText(key, secrets)] = walk(field);
    return copy;
  };
  return walk(value) as T;
}
