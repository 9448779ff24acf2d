/** The scan-result page: the text of whatever it was opened with. Back leads to the main frame. */
import { Controller, Nav } from '@/common/framework';

export const NO_RESULT_TEXT = '暂无扫码结果';

/** The text form of an argument (objects as JSON); a placeholder when there is none. */
export function resultText(arg: unknown): string {
  if (arg === undefined || arg === null || arg === '') return NO_RESULT_TEXT;
  if (typeof arg === 'string') return arg;
  if (typeof arg === 'number' || typeof arg === 'boolean') return String(arg);
  try {
    return JSON.stringify(arg) ?? NO_RESULT_TEXT;
  } catch {
    return NO_RESULT_TEXT;
  }
}

export class NotqrcodeController extends Controller {
  text = '';

  override onReady(): void {
    this.text = resultText(this.argument);
  }

  onBack(): void {
    void Nav.offAll('/');
  }
}
