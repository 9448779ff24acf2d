/**
 * Handling of the app's own links (a shared project). Signed in, the project opens
 * in the shared-project page once the doctor-information check passes; signed out,
 * the id is kept and handed to the sign-in page, and the home tab opens it after
 * sign-in. The listener for links that arrive while the app runs lives as long as
 * the app.
 */
import { Nav } from '@/common/framework';
import { DeepLinks } from '@/common/platform/deepLinks';
import { Storage } from '@/common/config/Storage';
import { UserService } from '@/common/services/UserService';
import { parseDeepLink } from '@/pages/system/splash/deepLink';
import { checkDoctorInfo } from '@/common/services/doctorGate';
import { SharedProjectInbox } from '@/common/services/SharedProjectInbox';

export const KEY_SHARE_PROJECT = 'ShareProjectId';
export const SHARE_PROJECT_DETAIL = '/home_share_project_detail';
export const LOGIN = '/system_login';

let stopListening: (() => void) | undefined;

/** Link tracing is for development builds only. */
function log(line: string): void {
  if (import.meta.env.DEV) console.log(line);
}

function signedIn(): boolean {
  return UserService.to.isLogin && Storage.shared.getString('token') !== '';
}

/** Acts on one link; anything that is not a project link of the app is ignored. */
export async function handleLink(link: string): Promise<void> {
  const parsed = parseDeepLink(link);
  if (!parsed) return;
  if (signedIn()) {
    if (!(await checkDoctorInfo('deepLink'))) return;
    const arg = { project_id: parsed.idText, type: 0 };
    // The page already showing is replaced by the new project, never stacked twice.
    if (Nav.current === SHARE_PROJECT_DETAIL) void Nav.off(SHARE_PROJECT_DETAIL, arg);
    else void Nav.to(SHARE_PROJECT_DETAIL, arg);
    return;
  }
  await Storage.shared.setString(KEY_SHARE_PROJECT, parsed.idText);
  if (Nav.current === LOGIN) SharedProjectInbox.deliver(parsed.projectId);
  else void Nav.offAll(LOGIN, { isShare: true, project_id: parsed.projectId });
}

/** Asks once for the link that started the app and handles it. */
export async function handleInitialLink(): Promise<void> {
  let link: string | undefined;
  try {
    link = await DeepLinks.initial();
  } catch {
    log('falied to get initial uri');
    return;
  }
  if (!link) {
    log('no initial uri');
    return;
  }
  log(`got initial uri: ${link}`);
  try {
    await handleLink(link);
  } catch {
    log('malformed initial uri');
  }
}

/** Starts following incoming links (once per run). */
export function listenForLinks(): void {
  if (stopListening) return;
  stopListening = DeepLinks.listen((link) => {
    log(`got uri: ${link}`);
    handleLink(link).catch((e: unknown) => log(`got err: ${e instanceof Error ? e.message : String(e)}`));
  });
}

/** Test helper. */
export function stopListeningForTests(): void {
  stopListening?.();
  stopListening = undefined;
}
