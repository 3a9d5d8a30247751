import { randomInt } from 'node:crypto';

export const CODE_TTL_MINUTES = 15;
/** The wait the app counts down before it offers "Resend code". */
export const RESEND_AFTER_SECONDS = 60;
/** Tries a code allows, the right one included; after that a new one must be requested. */
export const CODE_TRIES = 5;

interface SentCode {
  /** Null when the wait was started for an address that gets no mail. */
  code: string | null;
  sentAt: number;
  expiresAt: number;
  triesLeft: number;
}

/**
 * The six-digit codes the service would e-mail, by purpose and address. Nothing is mailed here:
 * the browser tests read the last code through a /__test/ hook, the app never does.
 */
export class MailCodes {
  private codes = new Map<string, SentCode>();

  constructor(private now: () => number) {}

  private static key(purpose: string, email: string): string {
    return `${purpose}:${email.trim().toLowerCase()}`;
  }

  /** Whole seconds before another code may go to this address for this purpose; 0 when one may go now. */
  resendWait(purpose: string, email: string): number {
    const sent = this.codes.get(MailCodes.key(purpose, email));
    if (!sent) return 0;
    return Math.max(0, Math.ceil((sent.sentAt + RESEND_AFTER_SECONDS * 1000 - this.now()) / 1000));
  }

  /** A new code in place of any earlier one, which stops working; the resend wait starts again. */
  issue(purpose: string, email: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.put(purpose, email, code);
    return code;
  }

  /**
   * Starts the resend wait with no code: for addresses that get no mail, so that their answers
   * look like the others, and while a sign-up is still being stored.
   */
  startWait(purpose: string, email: string): void {
    this.put(purpose, email, null);
  }

  private put(purpose: string, email: string, code: string | null): void {
    const now = this.now();
    this.codes.set(MailCodes.key(purpose, email), { code, sentAt: now, expiresAt: now + CODE_TTL_MINUTES * 60_000, triesLeft: CODE_TRIES });
  }

  /** True once for the right code; every try uses one up. */
  redeem(purpose: string, email: string, code: string): boolean {
    const key = MailCodes.key(purpose, email);
    const sent = this.codes.get(key);
    if (!sent?.code || sent.expiresAt <= this.now() || sent.triesLeft <= 0) return false;
    sent.triesLeft--;
    if (sent.code !== code) return false;
    this.codes.delete(key);
    return true;
  }

  peek(purpose: string, email: string): string | null {
    return this.codes.get(MailCodes.key(purpose, email))?.code ?? null;
  }
}
