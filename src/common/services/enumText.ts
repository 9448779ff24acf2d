/**
 * Reading a server enumeration once it is loaded (`enumLookup.ts` loads it): kept apart
 * so that a screen that only shows labels does not carry the loader and its API class.
 */
export type EnumMap = Record<string, string>;

/** The label of a code in an enumeration; '' when either is missing. */
export function enumText(map: EnumMap | undefined | null, code: number | string | undefined | null): string {
  if (!map || code === undefined || code === null) return '';
  return map[String(code)] ?? '';
}
