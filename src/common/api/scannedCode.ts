/**
 * The query made from a scanned QR code. A code is outside input: only the keys the
 * app knows travel on, each with the type it must have; anything else is dropped.
 * The app's own keys go last, so a code cannot override them.
 */
import type { QueryMap } from '@/common/http/query';
import { isJsonObject } from './frame';

export const SCANNED_CODE_ACTIONS = ['doctor_team', 'patient_personal'] as const;

/**
 * `code` is the JSON object read from the code (or nothing). Keeps `sn` (a text),
 * `action` (one of `SCANNED_CODE_ACTIONS`) and `patient_id` (an integer), then sets
 * the entries of `own`. Fails with a `TypeError` when `code` is neither an object nor
 * nothing.
 */
export function scannedCodeQuery(code: unknown, own: QueryMap = {}): QueryMap {
  if (code !== undefined && code !== null && !isJsonObject(code)) {
    throw new TypeError('a scanned code must be a JSON object');
  }
  const out: QueryMap = {};
  if (code) {
    const { sn, action, patient_id: patientId } = code;
    if (typeof sn === 'string') out.sn = sn;
    if (typeof action === 'string' && (SCANNED_CODE_ACTIONS as readonly string[]).includes(action)) out.action = action;
    if (typeof patientId === 'number' && Number.isSafeInteger(patientId)) out.patient_id = patientId;
  }
  for (const [k, v] of Object.entries(own)) {
    delete out[k];
    out[k] = v;
  }
  return out;
}
