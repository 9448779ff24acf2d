/**
 * A team invitation code handed back by the scanner: only an object whose "action"
 * is "doctor_team" and whose "sn" is a non-empty text counts; the code is its sn.
 */
import { isJsonObject } from '@/common/models/kit';

export function readTeamCode(value: unknown): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const { sn, action } = value;
  if (action !== 'doctor_team' || typeof sn !== 'string') return undefined;
  const code = sn.trim();
  return code !== '' && code.length <= 64 ? code : undefined;
}
