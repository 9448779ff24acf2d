/**
 * The SMS-code button of the sign-in and phone-binding pages: the number check, the
 * code request and the 60-second count-down shown on the button.
 */
import { Loading } from '@/common/http/loading';
import { chinaPhoneNumber } from '@/common/utils/phone';
import { reportRequestFailure } from '@/common/http/ask';

export const CODE_BUTTON_IDLE = '获取验证码';
export const CODE_BUTTON_AGAIN = '重新获取验证码';
export const WRONG_PHONE = '请输入正确的手机号';
export const COUNTDOWN_SECONDS = 60;
export const PHONE_LENGTH = 11;
/** The platform sends 4-digit codes; longer codes (up to 6) are let through to the server. */
export const CODE_MIN_LENGTH = 4;
export const CODE_MAX_LENGTH = 6;

/** Whether a number and a code may be sent for sign-in or binding. */
export function phoneAndCodeComplete(phone: string, code: string): boolean {
  return phone.length === PHONE_LENGTH && code.length >= CODE_MIN_LENGTH && code.length <= CODE_MAX_LENGTH;
}

export class CodeCountdown {
  buttonText = CODE_BUTTON_IDLE;
  counting = false;
  secondsLeft = COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the one-second ticks (nothing when they already run). */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    this.secondsLeft -= 1;
    this.buttonText = `${this.secondsLeft}秒`;
    this.counting = true;
    if (this.secondsLeft < 1) {
      this.buttonText = CODE_BUTTON_AGAIN;
      this.counting = false;
      this.secondsLeft = COUNTDOWN_SECONDS;
      this.cancel();
    }
  }

  /** Back to idle at once, so the doctor can ask again. */
  reset(): void {
    this.cancel();
    this.counting = false;
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.buttonText = CODE_BUTTON_IDLE;
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

function replyField(reply: unknown, key: 'code' | 'message'): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[key] : undefined;
}

/**
 * Asks for a code for `phone`. The count-down starts before the request. On a
 * refusal the server's message is shown; with `stopOnRefusal` the count-down goes
 * back to idle so the doctor can ask again at once.
 */
export async function requestSmsCode(phone: string, countdown: CodeCountdown, stopOnRefusal: boolean): Promise<void> {
  if (countdown.counting || countdown.running) return;
  if (!chinaPhoneNumber(phone)) {
    Loading.toast(WRONG_PHONE);
    return;
  }
  countdown.start();
  let reply: unknown;
  try {
    // The API (with its records) loads with the first code asked for, not with the page.
    const { SystemApi } = await import('@/common/api/SystemApi');
    reply = await SystemApi.verifyCode({ mobile: phone, action: 1 });
  } catch (e) {
    reportRequestFailure(e);
    if (stopOnRefusal) countdown.reset();
    return;
  }
  const message = replyField(reply, 'message');
  const text = typeof message === 'string' ? message : undefined;
  if (replyField(reply, 'code') === 200) {
    Loading.success(text);
    return;
  }
  Loading.error(text);
  if (stopOnRefusal) countdown.reset();
}
