/** The privacy policy: the platform's document, shown as it is, without its scripts. */
import { Controller } from '@/common/framework';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The platform's file host (a setting); the path of the document is fixed. */
export const DOC_HOST = env.VITE_DOC_HOST || '';
export const POLICY_PATH = '/doc/policy.html';

export class PrivacypolicyController extends Controller {
  get address(): string {
    return `${DOC_HOST.replace(/\/+$/, '')}${POLICY_PATH}`;
  }
}
