/** The user agreement: the platform's document, shown as it is. */
import { Controller } from '@/common/framework';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The platform's file host (a setting); the path of the document is fixed. */
export const DOC_HOST = env.VITE_DOC_HOST || '';
export const AGREEMENT_PATH = '/doc/agreement.html';

export class UseragreementController extends Controller {
  get address(): string {
    return `${DOC_HOST.replace(/\/+$/, '')}${AGREEMENT_PATH}`;
  }
}
