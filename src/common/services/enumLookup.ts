/**
 * Server enumerations by field name ("project_trial_stage", "project_attribute",
 * audit states, team types …): code written as text → label.
 *
 *   const stages = await loadEnum('project_trial_stage');          // map or undefined
 *   const audit = await loadEnum('audit_status', { fallback: AUDIT_TEXTS });
 *   enumText(stages, row.trial_stage)                               // '' when unknown
 *
 * A successful reply is cached for the run (concurrent callers share one request).
 * A reply whose code is not 200 shows its message (unless `quiet`) and is not cached;
 * a failure gives the fallback, or undefined without one.
 */
import { SystemApi } from '../api/SystemApi';
import { Loading } from '@/common/http/loading';
import type { EnumMap } from './enumText';

export { enumText, type EnumMap } from './enumText';

export interface EnumOptions {
  /** Used when the server does not give the enumeration. */
  fallback?: EnumMap;
  /** No error notice for a refused reply. */
  quiet?: boolean;
}

const cache = new Map<string, EnumMap>();
const inFlight = new Map<string, Promise<{ data?: EnumMap; message?: string }>>();

function toEnumMap(data: Record<string, unknown> | undefined): EnumMap {
  const out: EnumMap = {};
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : String(v);
  }
  return out;
}

async function fetchEnum(fieldName: string): Promise<{ data?: EnumMap; message?: string }> {
  try {
    const res = await SystemApi.enumField({ field_name: fieldName });
    if (res.code === 200) {
      const data = toEnumMap(res.data);
      cache.set(fieldName, data);
      return { data };
    }
    return { message: res.message ?? '' };
  } catch {
    // Transport failures are reported by the HTTP layer.
    return {};
  }
}

export async function loadEnum(fieldName: string, options: EnumOptions = {}): Promise<EnumMap | undefined> {
  const known = cache.get(fieldName);
  if (known) return known;
  let request = inFlight.get(fieldName);
  if (!request) {
    request = fetchEnum(fieldName).finally(() => inFlight.delete(fieldName));
    inFlight.set(fieldName, request);
  }
  const { data, message } = await request;
  if (data) return data;
  if (message !== undefined && !options.quiet) Loading.error(message);
  return options.fallback;
}

/** Forgets the cached enumerations (tests). */
export function clearEnumCache(): void {
  cache.clear();
  inFlight.clear();
}
