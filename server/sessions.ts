/**
 * Sign-in state of the stand-in: SMS codes sent (with their wrong tries and the
 * sending rate per number), session tokens issued (a few per account, dropped when
 * they expire) and, in test mode, the one-time codes of the simulated WeChat.
 */
import { randomBytes, randomInt } from 'node:crypto';

export interface Session {
  accountId: number;
  expiresAt: number;
}

export interface SessionLimits {
  /** Wrong tries a code takes before it is void. */
  smsMaxTries: number;
  /** Codes sent to one number within a minute; 0 sends without a limit (load runs). */
  smsPerMinute: number;
  /**
   * Codes sent to all numbers together within a minute, so that going through numbers
   * does not step round the limit of one; 0 sends without a limit (load runs).
   */
  smsTotalPerMinute: number;
  /** Sessions an account keeps; signing in once more ends the oldest. */
  sessionsPerAccount: number;
}

export const DEFAULT_LIMITS: SessionLimits = { smsMaxTries: 5, smsPerMinute: 3, smsTotalPerMinute: 60, sessionsPerAccount: 10 };

const CODE_TTL_MS = 5 * 60_000;
const WX_CODE_TTL_MS = 5 * 60_000;
const MINUTE = 60_000;
const SWEEP_MS = 60_000;

/** Whether a code may be sent: yes, or no because of the number's own limit or the limit of all numbers. */
export type SendCheck = 'ok' | 'number' | 'total';

/** The outcome of a code: right, wrong, wrong once too often (now void), or none valid. */
export type CodeCheck = 'ok' | 'wrong' | 'exhausted' | 'void';

interface SentCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export class Sessions {
  private tokens = new Map<string, Session>();
  /** The tokens of each account, oldest first. */
  private byAccount = new Map<number, string[]>();
  private codes = new Map<string, SentCode>();
  /** When codes were sent to a number within the last minute. */
  private sends = new Map<string, number[]>();
  /** When codes were sent to any number within the last minute, oldest first. */
  private allSends: number[] = [];
  private wxCodes = new Map<string, { account: string; expiresAt: number }>();
  private lastSweep = Date.now();
  readonly limits: SessionLimits;

  constructor(
    private readonly ttlMs: number,
    private readonly fixedSmsCode: string | undefined,
    private readonly log: (line: string) => void,
    limits: Partial<SessionLimits> = {},
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  /** Whether another code may be sent to `mobile` now (and counts the send when it may). */
  allowSend(mobile: string, now = Date.now()): boolean {
    return this.trySend(mobile, now) === 'ok';
  }

  /**
   * Whether another code may be sent to `mobile` now, under the limit of the number and
   * the limit of all numbers together; a send that may go is counted against both.
   */
  trySend(mobile: string, now = Date.now()): SendCheck {
    this.sweepSometimes(now);
    const perNumber = this.limits.smsPerMinute;
    const total = this.limits.smsTotalPerMinute;
    const recent = perNumber > 0 ? (this.sends.get(mobile) ?? []).filter((t) => t > now - MINUTE) : [];
    if (perNumber > 0 && recent.length >= perNumber) {
      this.sends.set(mobile, recent);
      return 'number';
    }
    if (total > 0) {
      let old = 0;
      while (old < this.allSends.length && this.allSends[old] <= now - MINUTE) old++;
      if (old > 0) this.allSends.splice(0, old);
      if (this.allSends.length >= total) return 'total';
      this.allSends.push(now);
    }
    if (perNumber > 0) {
      recent.push(now);
      this.sends.set(mobile, recent);
    }
    return 'ok';
  }

  /** Sends (prints) a sign-in code for a phone number; it replaces the one sent before. */
  sendCode(mobile: string): string {
    const code = this.fixedSmsCode || String(randomInt(0, 1000000)).padStart(6, '0');
    this.codes.set(mobile, { code, expiresAt: Date.now() + CODE_TTL_MS, wrongTries: 0 });
    if (!this.fixedSmsCode) this.log(`[stand-in] SMS code for ${mobile}: ${code}`);
    return code;
  }

  /**
   * Checks `code` against the code last sent to `mobile`. A right code works once; a
   * code is void once it has expired or taken too many wrong tries.
   */
  tryCode(mobile: string, code: string): CodeCheck {
    const sent = this.codes.get(mobile);
    if (!sent || sent.expiresAt < Date.now()) {
      this.codes.delete(mobile);
      return 'void';
    }
    if (sent.code === code) {
      this.codes.delete(mobile);
      return 'ok';
    }
    sent.wrongTries++;
    if (sent.wrongTries >= this.limits.smsMaxTries) {
      this.codes.delete(mobile);
      return 'exhausted';
    }
    return 'wrong';
  }

  /** Whether `code` is the code last sent to `mobile`; a code works once. */
  checkCode(mobile: string, code: string): boolean {
    return this.tryCode(mobile, code) === 'ok';
  }

  lastCode(mobile: string): string | undefined {
    return this.codes.get(mobile)?.code;
  }

  issue(accountId: number): string {
    const now = Date.now();
    this.sweepSometimes(now);
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { accountId, expiresAt: now + this.ttlMs });
    const list = (this.byAccount.get(accountId) ?? []).filter((t) => this.tokens.has(t));
    list.push(token);
    while (list.length > this.limits.sessionsPerAccount) this.tokens.delete(list.shift()!);
    this.byAccount.set(accountId, list);
    return token;
  }

  /** The session of a token: 'unknown' when there is none, 'expired' when out of time. */
  lookup(token: string): Session | 'unknown' | 'expired' {
    const s = this.tokens.get(token);
    if (!s) return 'unknown';
    if (s.expiresAt < Date.now()) return 'expired';
    return s;
  }

  revoke(token: string): void {
    const s = this.tokens.get(token);
    this.tokens.delete(token);
    if (s) this.forgetToken(s.accountId, token);
  }

  /** Ends every session of an account (cancelled, or signed out everywhere). */
  revokeAccount(accountId: number): void {
    for (const t of this.byAccount.get(accountId) ?? []) this.tokens.delete(t);
    this.byAccount.delete(accountId);
  }

  /** How many sessions are held (all accounts, expired ones not yet dropped included). */
  get size(): number {
    return this.tokens.size;
  }

  /** Test control: makes every session expire now. */
  expireAll(): void {
    for (const s of this.tokens.values()) s.expiresAt = 0;
  }

  /** Drops expired sessions, codes and old send times. */
  purge(now = Date.now()): void {
    this.lastSweep = now;
    for (const [token, s] of this.tokens) if (s.expiresAt < now) this.revoke(token);
    for (const [mobile, c] of this.codes) if (c.expiresAt < now) this.codes.delete(mobile);
    for (const [mobile, times] of this.sends) {
      const recent = times.filter((t) => t > now - MINUTE);
      if (recent.length === 0) this.sends.delete(mobile);
      else this.sends.set(mobile, recent);
    }
    this.allSends = this.allSends.filter((t) => t > now - MINUTE);
    for (const [code, c] of this.wxCodes) if (c.expiresAt < now) this.wxCodes.delete(code);
  }

  /** Test mode: a one-time code of the simulated WeChat, naming an account id or "new". */
  issueWeChatCode(account: string): string {
    this.sweepSometimes(Date.now());
    const code = `wx-${randomBytes(16).toString('hex')}`;
    this.wxCodes.set(code, { account, expiresAt: Date.now() + WX_CODE_TTL_MS });
    return code;
  }

  /** The account a simulated WeChat code names; a code works once. */
  takeWeChatCode(code: string): string | undefined {
    const c = this.wxCodes.get(code);
    this.wxCodes.delete(code);
    return c && c.expiresAt >= Date.now() ? c.account : undefined;
  }

  reset(): void {
    this.tokens.clear();
    this.byAccount.clear();
    this.codes.clear();
    this.sends.clear();
    this.allSends = [];
    this.wxCodes.clear();
  }

  private forgetToken(accountId: number, token: string): void {
    const list = this.byAccount.get(accountId);
    if (!list) return;
    const rest = list.filter((t) => t !== token);
    if (rest.length) this.byAccount.set(accountId, rest);
    else this.byAccount.delete(accountId);
  }

  private sweepSometimes(now: number): void {
    if (now - this.lastSweep >= SWEEP_MS) this.purge(now);
  }
}
