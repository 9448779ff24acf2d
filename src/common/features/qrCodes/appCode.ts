/**
 * The app's QR codes: a JSON object as text, with "sn" (the code's serial, known to
 * the server), "action" ("doctor_team": a team invitation; "patient_personal": a
 * patient's own record code) and, on a patient code, "patient_id".
 *
 * A code is outside input: only these keys travel on, each with its type; anything
 * else in the code is dropped.
 */

export type CodeAction = 'doctor_team' | 'patient_personal';

/** What the app keeps of a scanned code. */
export interface ScannedCode {
  sn?: string;
  action?: CodeAction;
  patient_id?: number;
}

export const INVALID_CODE_TEXT = '无效二维码';

const ACTIONS: readonly string[] = ['doctor_team', 'patient_personal'];

/** The known keys of a parsed code object, type-checked. */
export function knownKeys(obj: Record<string, unknown>): ScannedCode {
  const out: ScannedCode = {};
  if (typeof obj.sn === 'string') out.sn = obj.sn;
  if (typeof obj.action === 'string' && ACTIONS.includes(obj.action)) out.action = obj.action as CodeAction;
  if (typeof obj.patient_id === 'number' && Number.isSafeInteger(obj.patient_id)) out.patient_id = obj.patient_id;
  return out;
}

/**
 * The code read from a scanned text, or undefined when the text is not an app code:
 * it must contain "sn", parse as JSON and be an object.
 */
export function readAppCode(text: unknown): ScannedCode | undefined {
  if (typeof text !== 'string' || !text.includes('sn')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  return knownKeys(parsed as Record<string, unknown>);
}

/** A code handed back by the scanner (or a push): the known keys of an object, else undefined. */
export function scannedCodeOf(value: unknown): ScannedCode | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return knownKeys(value as Record<string, unknown>);
}
