import type { ServiceContext } from '../context';
import { HttpError, ok, type Request, type Router } from '../http';
import { hashPassword, passwordMatches, unusablePassword, type PasswordHash, type UserRecord } from '../store';
import { LoginThrottle } from './loginThrottle';
import { CODE_TTL_MINUTES, MailCodes, RESEND_AFTER_SECONDS } from './mailCodes';

interface PendingSignUp extends PasswordHash {
  email: string;
  gender: string | null;
}

const VERIFY = 'verify';
const RESET = 'reset';
const GENDERS = new Set(['MALE', 'FEMALE', 'OTHER']);
/**
 * The local service's stand-in for a provider's ID token: "test:" and the account's e-mail. A real
 * service verifies the token with the provider; this one only accepts the test form.
 */
const TEST_CREDENTIAL = /^test:([^\s@]+@[^\s@]+\.[^\s@]+)$/;

function bodyOf(req: Request): Record<string, unknown> {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(422, [{ msg: 'A JSON object is required' }]);
  return b as Record<string, unknown>;
}

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new HttpError(422, [{ msg: `${key} is required` }]);
  return v;
}

function optionalGender(body: Record<string, unknown>): string | null {
  const g = body.gender;
  if (g === undefined || g === null) return null;
  if (typeof g !== 'string' || !GENDERS.has(g)) throw new HttpError(422, [{ msg: 'gender must be MALE, FEMALE or OTHER' }]);
  return g;
}

function checkNewPassword(body: Record<string, unknown>): string {
  const password = text(body, 'password');
  if (password.length < 8 || !/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    throw new HttpError(422, [{ msg: 'Password must be 8+ characters with a letter and number.' }]);
  }
  if (body.confirm_password !== password) throw new HttpError(422, [{ msg: 'Passwords do not match.' }]);
  return password;
}

function checkAge(body: Record<string, unknown>): void {
  if (body.age_confirmed !== true) throw new HttpError(422, 'Confirm that you are at least 14 years old.');
}

const WRONG_CODE = 'That code is wrong or has expired. Send a new code and try again.';

function tooManyWrongPasswords(waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new HttpError(429, `Too many wrong passwords. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
}

/** Sign-in, sign-up with a mailed code, social sign-in with test credentials, password reset. */
export function registerAccountRoutes(r: Router, ctx: ServiceContext): void {
  const codes = new MailCodes(() => ctx.now());
  const throttle = new LoginThrottle(() => ctx.now());
  const pending = new Map<string, PendingSignUp>();
  // Unknown logins are checked against this, so that they take one hash like the others.
  const standInHash = unusablePassword();

  const userByEmail = (email: string): UserRecord | undefined => {
    const l = email.trim().toLowerCase();
    for (const u of ctx.store.users.values()) if (u.email.toLowerCase() === l) return u;
    return undefined;
  };

  const freeHandle = (email: string): string => {
    const base =
      email
        .split('@')[0]
        .toLowerCase()
        .replace(/[^a-z0-9_]/g, '_')
        .slice(0, 20) || 'user';
    let handle = base;
    for (let n = 2; ctx.store.userByHandle(handle); n++) handle = `${base}${n}`;
    return handle;
  };

  const createUser = (email: string, gender: string | null, password: PasswordHash & { hasPassword?: boolean }): UserRecord => {
    const handle = freeHandle(email);
    return ctx.store.putUser({
      id: ctx.store.newId('u'),
      email,
      ...password,
      handle,
      displayName: handle,
      bio: '',
      birthDate: null,
      gender,
      isVerified: false,
      premiumBadgeTier: null,
    });
  };

  /**
   * Mails a new code once the resend wait is over (only when `deliver`); within the wait the code
   * sent before stays the one that works, and the answer says how long is left.
   */
  const sendCode = (purpose: string, email: string, deliver: boolean) => {
    const wait = codes.resendWait(purpose, email);
    if (wait === 0) {
      if (deliver) codes.issue(purpose, email);
      else codes.startWait(purpose, email);
    }
    return { expires_in_minutes: CODE_TTL_MINUTES, resend_available_in_seconds: wait || RESEND_AFTER_SECONDS };
  };

  r.post('/api/v1/auth/login', async (req) => {
    const body = bodyOf(req);
    const login = text(body, 'email');
    const password = text(body, 'password');
    const user = ctx.store.userByLogin(login);
    // Unknown logins are limited the same way, so a 429 tells nobody which accounts exist.
    const key = user ? `user:${user.id}` : `login:${login.trim().toLowerCase()}`;
    const wait = throttle.blockedFor(key);
    if (wait > 0) throw tooManyWrongPasswords(wait);
    const takeBack = throttle.reserve(key);
    const matches = await passwordMatches(user ?? standInHash, password);
    if (!user || !matches) throw new HttpError(401, 'Incorrect username, email or password.');
    takeBack();
    return ok(ctx.issueTokens(user.id));
  });

  r.post('/api/v1/auth/register', async (req) => {
    const body = bodyOf(req);
    const email = text(body, 'email').trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new HttpError(422, [{ msg: 'Enter a valid email address.' }]);
    const password = checkNewPassword(body);
    checkAge(body);
    const gender = optionalGender(body);
    if (userByEmail(email)) throw new HttpError(409, 'An account with this email already exists. Log in instead.');
    const wait = codes.resendWait(VERIFY, email);
    if (wait > 0) throw new HttpError(429, `A code was just sent to this address. Wait ${wait} seconds, then try again.`);
    // A sign-up for an address that waits for its code replaces that one: the earlier code must
    // never verify an account with this sign-up's password. It stops working from here on.
    codes.startWait(VERIFY, email);
    const hash = await hashPassword(password);
    pending.set(email.toLowerCase(), { email, gender, ...hash });
    codes.issue(VERIFY, email);
    return ok({ verification_required: true, email, expires_in_minutes: CODE_TTL_MINUTES }, 201);
  });

  r.post('/api/v1/auth/verify-email', (req) => {
    const body = bodyOf(req);
    const email = text(body, 'email');
    const code = text(body, 'code');
    const signUp = pending.get(email.trim().toLowerCase());
    if (!signUp || !codes.redeem(VERIFY, email, code)) throw new HttpError(400, WRONG_CODE);
    pending.delete(email.trim().toLowerCase());
    const { passwordSalt, passwordHash } = signUp;
    return ok(ctx.issueTokens(createUser(signUp.email, signUp.gender, { passwordSalt, passwordHash }).id));
  });

  r.post('/api/v1/auth/resend-verification', (req) => {
    const email = text(bodyOf(req), 'email');
    // The same answers whether or not a sign-up waits, so the endpoint tells nobody who signed up.
    return ok(sendCode(VERIFY, email, pending.has(email.trim().toLowerCase())));
  });

  r.post('/api/v1/auth/forgot-password', (req) => {
    const email = text(bodyOf(req), 'email');
    return ok(sendCode(RESET, email, userByEmail(email) !== undefined));
  });

  r.post('/api/v1/auth/reset-password', async (req) => {
    const body = bodyOf(req);
    const email = text(body, 'email');
    const code = text(body, 'code');
    const password = checkNewPassword(body);
    const user = userByEmail(email);
    if (!user || !codes.redeem(RESET, email, code)) throw new HttpError(400, WRONG_CODE);
    Object.assign(user, await hashPassword(password), { hasPassword: true });
    // Sessions signed in with the old password end with it, their access tokens included.
    ctx.endUserSessions(user.id);
    return ok(ctx.issueTokens(user.id));
  });

  r.post('/api/v1/auth/oauth/:provider', (req) => {
    const provider = req.params.provider;
    if (provider !== 'google' && provider !== 'facebook') throw new HttpError(404, 'Not found');
    const body = bodyOf(req);
    const match = TEST_CREDENTIAL.exec(text(body, 'credential'));
    if (!match) throw new HttpError(401, 'The sign-in could not be verified. Please try again.');
    const email = match[1];
    const existing = userByEmail(email);
    if (existing) return ok(ctx.issueTokens(existing.id));
    if (body.age_confirmed !== true) return ok({ details_required: true });
    // Nobody knows the password of an account made through a provider; a reset can set one.
    return ok(ctx.issueTokens(createUser(email, optionalGender(body), { ...unusablePassword(), hasPassword: false }).id));
  });

  r.get('/__test/verification-code', (req) => {
    const code = codes.peek(VERIFY, req.query.get('email') ?? '');
    if (!code) throw new HttpError(404, 'No code for this address');
    return ok({ code });
  });

  r.get('/__test/reset-code', (req) => {
    const code = codes.peek(RESET, req.query.get('email') ?? '');
    if (!code) throw new HttpError(404, 'No code for this address');
    return ok({ code });
  });
}
