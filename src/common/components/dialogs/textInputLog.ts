/**
 * The reason dialog (refusing a recommended patient, rejecting an application): a
 * multi-line box with a hint, holding `entered` to start with (what was confirmed
 * before for a request that did not go through). Resolves with the text on "确认"
 * (possibly empty) and with undefined on "取消".
 */
import { mountOverlay } from '../overlays/modalHost';
import TextInputLogContent from './TextInputLogContent.vue';

export class TextInputLog {
  static ask(hint: string, entered = ''): Promise<string | undefined> {
    let answer: string | undefined;
    return mountOverlay(TextInputLogContent, { hint, entered, onConfirm: (t: string) => (answer = t) }).then(() => answer);
  }
}
