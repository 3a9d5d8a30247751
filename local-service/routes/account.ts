import { randomBytes } from 'node:crypto';
import { HttpError, ok, type Request, type Router } from '../http';
import type { ServiceContext } from '../context';
import { hashPassword, passwordMatches, type UserRecord } from '../store';
import { CODE_TTL_MINUTES, MailCodes, RESEND_AFTER_SECONDS } from './mailCodes';

interface PendingSignUp {
  email: string;
  passwordSalt: string;
  passwordHash: string;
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

/** Sign-in, sign-up with a mailed code, social sign-in with test credentials, password reset. */
export function registerAccountRoutes(r: Router, ctx: ServiceContext): void {
  const codes = new MailCodes();
  const pending = new Map<string, PendingSignUp>();

  const userByEmail = (email: string): UserRecord | undefined => {
    const l = email.trim().toLowerCase();
    for (const u of ctx.store.users.values()) if (u.email.toLowerCase() === l) return u;
    return undefined;
  };

  const freeHandle = (email: string): string => {
    const base = email.split('@')[0].toLowerCase().replace(/[^a-z0-9_]/g, '_').slice(0, 20) || 'user';
    let handle = base;
    for (let n = 2; ctx.store.userByHandle(handle); n++) handle = `${base}${n}`;
    return handle;
  };

  const createUser = (email: string, gender: string | null): UserRecord => {
    const handle = freeHandle(email);
    return ctx.store.addUser({
      id: ctx.store.newId('u'),
      email,
      // Social accounts get a random password nobody knows; a reset can set a real one.
      password: randomBytes(24).toString('base64url'),
      handle,
      displayName: handle,
      bio: '',
      birthDate: null,
      gender,
      isVerified: false,
      premiumBadgeTier: null,
    });
  };

  r.post('/api/v1/auth/login', (req) => {
    const body = bodyOf(req);
    const login = text(body, 'email');
    const password = text(body, 'password');
    const user = ctx.store.userByLogin(login);
    if (!user || !passwordMatches(user, password)) throw new HttpError(401, 'Incorrect username, email or password.');
    return ok(ctx.issueTokens(user.id));
  });

  r.post('/api/v1/auth/register', (req) => {
    const body = bodyOf(req);
    const email = text(body, 'email').trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new HttpError(422, [{ msg: 'Enter a valid email address.' }]);
    const password = checkNewPassword(body);
    checkAge(body);
    const gender = optionalGender(body);
    if (userByEmail(email)) throw new HttpError(409, 'An account with this email already exists. Log in instead.');
    pending.set(email.toLowerCase(), { email, gender, ...hashPassword(password) });
    codes.issue(VERIFY, email);
    return ok({ verification_required: true, email, expires_in_minutes: CODE_TTL_MINUTES }, 201);
  });

  r.post('/api/v1/auth/verify-email', (req) => {
    const body = bodyOf(req);
    const email = text(body, 'email');
    const code = text(body, 'code');
    const signUp = pending.get(email.trim().toLowerCase());
    if (!signUp || !codes.redeem(VERIFY, email, code)) throw new HttpError(400, 'That code is wrong or has expired. Send a new code and try again.');
    pending.delete(email.trim().toLowerCase());
    const user = createUser(signUp.email, signUp.gender);
    user.passwordSalt = signUp.passwordSalt;
    user.passwordHash = signUp.passwordHash;
    return ok(ctx.issueTokens(user.id));
  });

  r.post('/api/v1/auth/resend-verification', (req) => {
    const email = text(bodyOf(req), 'email');
    // The same answer whether or not a sign-up waits, so the endpoint tells nobody who signed up.
    if (pending.has(email.trim().toLowerCase())) codes.issue(VERIFY, email);
    return ok({ expires_in_minutes: CODE_TTL_MINUTES, resend_available_in_seconds: RESEND_AFTER_SECONDS });
  });

  r.post('/api/v1/auth/forgot-password', (req) => {
    const email = text(bodyOf(req), 'email');
    if (userByEmail(email)) codes.issue(RESET, email);
    return ok({ expires_in_minutes: CODE_TTL_MINUTES, resend_available_in_seconds: RESEND_AFTER_SECONDS });
  });

  r.post('/api/v1/auth/reset-password', (req) => {
    const body = bodyOf(req);
    const email = text(body, 'email');
    const code = text(body, 'code');
    const password = checkNewPassword(body);
    const user = userByEmail(email);
    if (!user || !codes.redeem(RESET, email, code)) throw new HttpError(400, 'That code is wrong or has expired. Send a new code and try again.');
    Object.assign(user, hashPassword(password));
    // Sessions signed in with the old password end with it.
    for (const [token, userId] of ctx.store.refreshTokens) if (userId === user.id) ctx.store.refreshTokens.delete(token);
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
    return ok(ctx.issueTokens(createUser(email, optionalGender(body)).id));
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
