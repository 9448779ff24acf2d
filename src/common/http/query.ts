/**
 * The one query-string builder of the app. Entries follow the map's order and are
 * joined by "&"; keys and values are URL-encoded as query components; a null value
 * gives the bare key; a map gives `key%5Binner%5D=value` per inner key; a list gives
 * one entry per element under the same key (an element that is a map or list is
 * named by its index between "%5B" and "%5D").
 */
export type QueryValue = string | number | boolean | null | undefined | QueryValue[] | { [k: string]: QueryValue };
export type QueryMap = Record<string, QueryValue>;

export function encodeComponent(s: string): string {
  return encodeURIComponent(s).replace(/%20/g, '+');
}

function isPlainMap(v: unknown): v is Record<string, QueryValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function put(out: string[], encodedKey: string, value: QueryValue): void {
  if (value === undefined) return; // never set: not sent
  if (value === null) {
    out.push(encodedKey);
  } else if (Array.isArray(value)) {
    value.forEach((el, i) => {
      if (Array.isArray(el) || isPlainMap(el)) put(out, `${encodedKey}%5B${i}%5D`, el);
      else put(out, encodedKey, el);
    });
  } else if (isPlainMap(value)) {
    for (const [k, v] of Object.entries(value)) put(out, `${encodedKey}%5B${encodeComponent(k)}%5D`, v);
  } else {
    out.push(`${encodedKey}=${encodeComponent(String(value))}`);
  }
}

export function serializeQuery(params: QueryMap | undefined | null): string {
  if (!params) return '';
  const out: string[] = [];
  for (const [k, v] of Object.entries(params)) put(out, encodeComponent(k), v);
  return out.join('&');
}
