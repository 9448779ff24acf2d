import { mountOverlay } from '@/common/components/overlays/modalHost';
import CreateNewGroupLog from './CreateNewGroupLog.vue';

/** The name dialog for a new group (stays open until `onConfirm` answers true). */
export function openGroupLog(title: string, onConfirm: (name: string) => Promise<boolean>, groupName = ''): Promise<void> {
  return mountOverlay(CreateNewGroupLog, { title, onConfirm, groupName });
}

/** The rename dialog: resolves with the name confirmed, undefined when cancelled. */
export async function askGroupName(title: string, initial: string): Promise<string | undefined> {
  let answer: string | undefined;
  await openGroupLog(
    title,
    async (name) => {
      answer = name;
      return true;
    },
    initial,
  );
  return answer;
}
