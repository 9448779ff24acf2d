/**
 * The reason dialog (refusing a recommended patient, rejecting an application): a
 * multi-line box with a hint. Resolves with the text on "确认" (possibly empty) and
 * with undefined on "取消".
 */
import { mountOverlay } from './modalHost';
import TextInputLogContent from './dialogs/TextInputLogContent.vue';

export class TextInputLog {
  static ask(hint: string): Promise<string | undefined> {
    let answer: string | undefined;
    return mountOverlay(TextInputLogContent, { hint, onConfirm: (t: string) => (answer = t) }).then(() => answer);
  }
}
