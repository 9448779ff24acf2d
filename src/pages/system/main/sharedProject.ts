/**
 * A shared project that the doctor's sign-in began from: opened in the project
 * details once the doctor-information check passes. The home tab does this on its
 * start; the main frame does it only while the home tab is not built.
 */
import { Nav } from '@/common/framework';
import { Storage } from '@/common/services/Storage';
import { suppleMentaryInfomation } from '@/common/utils/doctorGate';

export const KEY_SHARE_PROJECT = 'ShareProjectId';
export const PROJECT_DETAILS = '/home_project_details';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The pending project id from the main frame's argument and the stored id, or undefined. */
export function pendingProjectId(argument: unknown): number | undefined {
  const stored = Storage.shared.getString(KEY_SHARE_PROJECT);
  const fromStore = /^\d+$/.test(stored) && Number.isSafeInteger(Number(stored)) ? Number(stored) : undefined;
  const shared = isMap(argument) && argument.isShare === true;
  if (!shared && fromStore === undefined) return undefined;
  if (fromStore !== undefined) return fromStore;
  const id = isMap(argument) ? argument.project_id : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** Opens the pending project (only when the main frame was opened by a sign-in, which passes a map). */
export async function openPendingSharedProject(argument: unknown): Promise<boolean> {
  if (!isMap(argument)) return false;
  const id = pendingProjectId(argument);
  if (id === undefined) return false;
  if (!(await suppleMentaryInfomation())) return false;
  void Nav.to(PROJECT_DETAILS, { project_id: id, type: 0 });
  await Storage.shared.remove(KEY_SHARE_PROJECT);
  return true;
}
