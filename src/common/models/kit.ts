/**
 * The record kit. A record is declared once as a table `{ field: [jsonKey, kind] }`
 * in read order; the kit gives its TypeScript type, a strict `fromJson` and a
 * `toJson`. Records are plain objects whose fields may be absent.
 *
 * fromJson: a present value of the wrong kind fails the whole parse with a
 * `RecordTypeError` naming the record and the key; a missing key or null leaves the
 * field absent (unless the record gives a default). toJson: every key in read order,
 * null for an absent field, unless the record declares differences.
 */

export class RecordTypeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

export type JsonMap = Record<string, unknown>;

/** A field kind: reads a present, non-null JSON value or fails; writes it back. */
export interface Kind<T> {
  readonly label: string;
  read(v: unknown, record: string, key: string): T;
  write(v: T): unknown;
  /** A valid sample value, for kinds the kit does not know (tests and fixtures). */
  sample?(depth: number): unknown;
}

/** A JSON object: not an array, not null. */
export function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
const isMap = isJsonObject;

function simple<T>(label: string, ok: (v: unknown) => boolean): Kind<T> {
  return {
    label,
    read(v, record, key) {
      if (!ok(v)) throw new RecordTypeError(record, key, label, v);
      return v as T;
    },
    write: (v) => v,
  };
}

/** Integer: a whole JSON number (3.5 fails, "3" fails). */
export const int: Kind<number> = simple('integer', (v) => typeof v === 'number' && Number.isInteger(v));
/** Number: any JSON number, whole or not. */
export const num: Kind<number> = simple('number', (v) => typeof v === 'number' && Number.isFinite(v));
export const text: Kind<string> = simple('text', (v) => typeof v === 'string');
export const flag: Kind<boolean> = simple('flag', (v) => typeof v === 'boolean');
export const map: Kind<JsonMap> = simple('map', isMap);
export const list: Kind<unknown[]> = simple('list', Array.isArray);
/** Any value, unchecked. */
export const any: Kind<unknown> = { label: 'any', read: (v) => v, write: (v) => v };

/** List of texts: every element must be a text. */
export const texts: Kind<string[]> = {
  label: 'list of texts',
  read(v, record, key) {
    if (!Array.isArray(v)) throw new RecordTypeError(record, key, 'list of texts', v);
    v.forEach((e, i) => {
      if (typeof e !== 'string') throw new RecordTypeError(record, `${key}[${i}]`, 'text', e);
    });
    return v as string[];
  },
  write: (v) => v,
};

/** Anything with fromJson/toJson: a declared record. */
export interface RecordClass<T> {
  readonly recordName: string;
  fromJson(json: unknown): T;
  toJson(rec: T): JsonMap;
}

/** A nested record: must be a JSON object. */
export function nested<T>(r: RecordClass<T>): Kind<T> {
  return remember(r, false, {
    label: r.recordName,
    read(v, record, key) {
      if (!isMap(v)) throw new RecordTypeError(record, key, `${r.recordName} object`, v);
      return r.fromJson(v);
    },
    write: (v) => r.toJson(v),
  });
}

/** A list of a record: every element must be a JSON object. */
export function listOf<T>(r: RecordClass<T>): Kind<T[]> {
  return remember(r, true, {
    label: `list of ${r.recordName}`,
    read(v, record, key) {
      if (!Array.isArray(v)) throw new RecordTypeError(record, key, `list of ${r.recordName}`, v);
      return v.map((e, i) => {
        if (!isMap(e)) throw new RecordTypeError(record, `${key}[${i}]`, `${r.recordName} object`, e);
        return r.fromJson(e);
      });
    },
    write: (v) => v.map((e) => r.toJson(e)),
  });
}

function remember<K extends Kind<unknown>>(r: RecordClass<unknown>, many: boolean, kind: K): K {
  innerOf.set(kind, { r, many });
  return kind;
}

export type FieldTable = Record<string, readonly [string, Kind<unknown>]>;

type KindValue<K> = K extends Kind<infer T> ? T : never;

/** The TypeScript shape of a declared table: every field optional. */
export type Fields<F extends FieldTable> = { -readonly [P in keyof F]?: KindValue<F[P][1]> };

export interface RecordOptions<F extends FieldTable, L extends JsonMap> {
  /** Values a missing or null key reads as. */
  defaults?: { [P in keyof F]?: KindValue<F[P][1]> };
  /** Local fields (not in JSON) and their start values. */
  local?: L;
  /** toJson differences. */
  toJson?: {
    /** Fields left out of the written JSON. */
    omit?: (keyof F)[];
    /** Fields written under another key. */
    rename?: { [P in keyof F]?: string };
    /** Written for an absent field instead of null. */
    defaults?: { [P in keyof F]?: unknown };
    /** Keys appended after the table's keys. */
    extra?: (rec: Fields<F> & L) => JsonMap;
  };
}

export interface DeclaredRecord<F extends FieldTable, L extends JsonMap> extends RecordClass<Fields<F> & L> {
  readonly fields: F;
  /** A record with every field absent (and local fields at their start values). */
  empty(): Fields<F> & L;
  /** A full copy: every field and local field, lists and maps copied one level deep. */
  copy(rec: Fields<F> & L): Fields<F> & L;
  /** Whether `toJson` differs from the plain table. */
  readonly lossy: boolean;
}

export type RecordOf<R> = R extends RecordClass<infer T> ? T : never;

function isPlainObject(v: unknown): v is JsonMap {
  if (!isMap(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Copies lists and plain objects; anything else (Blob, bytes, dates) is kept as it is. */
function cloneValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(cloneValue);
  if (isPlainObject(v)) {
    const o: JsonMap = {};
    for (const k of Object.keys(v)) o[k] = cloneValue(v[k]);
    return o;
  }
  return v;
}

/** Every record declared so far, in declaration order (for whole-catalogue tests). */
export const declaredRecords: DeclaredRecord<FieldTable, JsonMap>[] = [];

export function defineRecord<F extends FieldTable, L extends JsonMap = Record<never, never>>(
  recordName: string,
  fields: F,
  options: RecordOptions<F, L> = {},
): DeclaredRecord<F, L> {
  type T = Fields<F> & L;
  const entries = Object.entries(fields) as [string, readonly [string, Kind<unknown>]][];
  const defaults = (options.defaults ?? {}) as Record<string, unknown>;
  const local = (options.local ?? {}) as JsonMap;
  const tj = options.toJson ?? {};
  const omit = new Set((tj.omit ?? []) as string[]);
  const rename = (tj.rename ?? {}) as Record<string, string>;
  const writeDefaults = (tj.defaults ?? {}) as Record<string, unknown>;

  const startLocal = (): JsonMap => {
    const o: JsonMap = {};
    for (const k of Object.keys(local)) o[k] = cloneValue(local[k]);
    return o;
  };

  const rec: DeclaredRecord<F, L> = {
    recordName,
    fields,
    lossy: omit.size > 0 || Object.keys(rename).length > 0 || Object.keys(writeDefaults).length > 0 || !!tj.extra,
    empty: () => startLocal() as T,
    fromJson(json: unknown): T {
      if (!isMap(json)) throw new RecordTypeError(recordName, '(record)', 'object', json);
      const out = startLocal();
      for (const [field, [key, kind]] of entries) {
        const v = json[key];
        if (v === undefined || v === null) {
          if (field in defaults) out[field] = cloneValue(defaults[field]);
          continue;
        }
        out[field] = kind.read(v, recordName, key);
      }
      return out as T;
    },
    toJson(r: T): JsonMap {
      const out: JsonMap = {};
      const src = r as JsonMap;
      for (const [field, [key, kind]] of entries) {
        if (omit.has(field)) continue;
        const v = src[field];
        const name = rename[field] ?? key;
        if (v === undefined || v === null) out[name] = field in writeDefaults ? cloneValue(writeDefaults[field]) : null;
        else out[name] = kind.write(v);
      }
      if (tj.extra) Object.assign(out, tj.extra(r));
      return out;
    },
    copy(r: T): T {
      return cloneValue(r) as T;
    },
  };
  declaredRecords.push(rec as unknown as DeclaredRecord<FieldTable, JsonMap>);
  return rec;
}

/**
 * A valid JSON value for a record, every key present (tests and the stand-in's
 * fixtures). Nested records recurse up to a small depth.
 */
export function sampleJson(r: RecordClass<unknown>, depth = 0): JsonMap {
  const fields = (r as DeclaredRecord<FieldTable, JsonMap>).fields;
  const out: JsonMap = {};
  for (const [field, [key, kind]] of Object.entries(fields)) out[key] = sampleOf(kind, field, depth);
  return out;
}

/** Nested records and record lists remember their record class here. */
const innerOf = new WeakMap<Kind<unknown>, { r: RecordClass<unknown>; many: boolean }>();

function sampleOf(kind: Kind<unknown>, field: string, depth: number): unknown {
  if (kind.sample) return kind.sample(depth);
  const inner = innerOf.get(kind);
  if (inner) {
    if (depth >= 3) return null;
    const one = sampleJson(inner.r, depth + 1);
    return inner.many ? [one] : one;
  }
  switch (kind.label) {
    case 'integer':
      return 1;
    case 'number':
      return 1.5;
    case 'text':
      return `${field}-text`;
    case 'flag':
      return true;
    case 'map':
      return { k: 'v' };
    case 'list':
      return [1, 'a'];
    case 'list of texts':
      return ['a', 'b'];
    default:
      return 'any';
  }
}

/** Whether a record and every record nested in it write exactly the plain table. */
export function isDeeplyPlain(r: RecordClass<unknown>, seen = new Set<RecordClass<unknown>>()): boolean {
  const d = r as DeclaredRecord<FieldTable, JsonMap>;
  if (d.lossy) return false;
  if (seen.has(r)) return true;
  seen.add(r);
  for (const [, kind] of Object.values(d.fields)) {
    const inner = innerOf.get(kind);
    if (inner && !isDeeplyPlain(inner.r, seen)) return false;
  }
  return true;
}
