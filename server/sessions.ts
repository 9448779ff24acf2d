/** Sign-in state of the stand-in: SMS codes sent and session tokens issued. */
import { randomBytes, randomInt } from 'node:crypto';

export interface Session {
  accountId: number;
  expiresAt: number;
}

export class Sessions {
  private tokens = new Map<string, Session>();
  private codes = new Map<string, { code: string; expiresAt: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly fixedSmsCode: string | undefined,
    private readonly log: (line: string) => void,
  ) {}

  /** Sends (prints) a sign-in code for a phone number. */
  sendCode(mobile: string): string {
    const code = this.fixedSmsCode || String(randomInt(0, 1000000)).padStart(6, '0');
    this.codes.set(mobile, { code, expiresAt: Date.now() + 5 * 60_000 });
    if (!this.fixedSmsCode) this.log(`[stand-in] SMS code for ${mobile}: ${code}`);
    return code;
  }

  /** Whether `code` is the code last sent to `mobile`; a code works once. */
  checkCode(mobile: string, code: string): boolean {
    const sent = this.codes.get(mobile);
    if (!sent || sent.expiresAt < Date.now() || sent.code !== code) return false;
    this.codes.delete(mobile);
    return true;
  }

  lastCode(mobile: string): string | undefined {
    return this.codes.get(mobile)?.code;
  }

  issue(accountId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { accountId, expiresAt: Date.now() + this.ttlMs });
    return token;
  }

  /** The session of a token: 'missing' when unknown, 'expired' when out of time. */
  lookup(token: string): Session | 'unknown' | 'expired' {
    const s = this.tokens.get(token);
    if (!s) return 'unknown';
    if (s.expiresAt < Date.now()) return 'expired';
    return s;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** Test control: makes every session of an account expire now. */
  expireAll(): void {
    for (const s of this.tokens.values()) s.expiresAt = 0;
  }

  reset(): void {
    this.tokens.clear();
    this.codes.clear();
  }
}
