import { randomInt } from 'node:crypto';

export const CODE_TTL_MINUTES = 15;
export const RESEND_AFTER_SECONDS = 60;
/** Wrong guesses a code survives; after that a new one must be requested. */
const MAX_ATTEMPTS = 5;

interface IssuedCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/**
 * The six-digit codes the service would e-mail, by purpose and address. Nothing is mailed here:
 * the browser tests read the last code through a /__test/ hook, the app never does.
 */
export class MailCodes {
  private codes = new Map<string, IssuedCode>();

  private static key(purpose: string, email: string): string {
    return `${purpose}:${email.trim().toLowerCase()}`;
  }

  issue(purpose: string, email: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(MailCodes.key(purpose, email), { code, expiresAt: Date.now() + CODE_TTL_MINUTES * 60_000, attemptsLeft: MAX_ATTEMPTS });
    return code;
  }

  /** True once for the right code; a wrong one uses up an attempt. */
  redeem(purpose: string, email: string, code: string): boolean {
    const key = MailCodes.key(purpose, email);
    const issued = this.codes.get(key);
    if (!issued || issued.expiresAt <= Date.now() || issued.attemptsLeft <= 0) return false;
    if (issued.code !== code) {
      issued.attemptsLeft--;
      return false;
    }
    this.codes.delete(key);
    return true;
  }

  peek(purpose: string, email: string): string | null {
    return this.codes.get(MailCodes.key(purpose, email))?.code ?? null;
  }
}
