/**
 * Small additions to the record kit for the few records whose wire form needs more
 * than the kit's options: keys written in another order than they are read, keys
 * that must be present, and records that nest themselves.
 */
import {
  RecordTypeError,
  type DeclaredRecord,
  type FieldTable,
  type Fields,
  type JsonMap,
  type Kind,
  type RecordClass,
  sampleJson,
} from '../../kit';

/**
 * toJson options that move the named fields to the end of the written object, in the
 * given order (each written by its own kind, an absent field as null).
 */
export function writeLast<F extends FieldTable>(fields: F, names: (keyof F & string)[]) {
  return {
    omit: names,
    extra: (rec: Fields<F>): JsonMap => {
      const out: JsonMap = {};
      const src = rec as JsonMap;
      for (const name of names) {
        const [key, kind] = fields[name];
        const v = src[name];
        out[key] = v === undefined || v === null ? null : kind.write(v);
      }
      return out;
    },
  };
}

/**
 * The same record, but its `fromJson` also fails when one of the named fields is
 * missing or null.
 */
export function requireFields<F extends FieldTable, L extends JsonMap>(
  rec: DeclaredRecord<F, L>,
  names: (keyof F & string)[],
): DeclaredRecord<F, L> {
  return {
    ...rec,
    fromJson(json: unknown) {
      const out = rec.fromJson(json);
      const src = json as JsonMap;
      for (const name of names) {
        const [key, kind] = rec.fields[name];
        const v = src[key];
        if (v === undefined || v === null) throw new RecordTypeError(rec.recordName, key, kind.label, v);
      }
      return out;
    },
  };
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list of a record that is looked up when first used (for records that nest themselves). */
export function lazyListOf<T>(name: string, get: () => RecordClass<T>): Kind<T[]> {
  return {
    label: `list of ${name}`,
    read(v, record, key) {
      if (!Array.isArray(v)) throw new RecordTypeError(record, key, `list of ${name}`, v);
      const r = get();
      return v.map((e, i) => {
        if (!isMap(e)) throw new RecordTypeError(record, `${key}[${i}]`, `${name} object`, e);
        return r.fromJson(e);
      });
    },
    write: (v) => {
      const r = get();
      return v.map((e) => r.toJson(e));
    },
    sample: (depth) => (depth >= 3 ? [] : [sampleJson(get(), depth + 1)]),
  };
}
