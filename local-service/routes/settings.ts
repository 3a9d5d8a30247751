/*
 * Edits the signed-in user's record in place, with mail codes, pending addresses and QR sign-ins
 * held in memory for one registration call. An e-mail change takes two calls: the request checks
 * the password and stores the address with a new code, and the confirmation redeems that code
 * before writing the address. Setting a password ends the user's sessions and then issues new
 * tokens. A QR sign-in is opened through a test hook, viewed and decided once by a signed-in user,
 * and its result is read by polling.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Request, type Router } from '../http';
import { hashPassword, passwordMatches, type UserRecord } from '../store';
import { CODE_TTL_MINUTES, MailCodes } from './mailCodes';

/**
 * The purpose half of the MailCodes key: for user u1 the code is kept under 'email-change:u1'.
 */
const EMAIL_CHANGE = 'email-change';
const GENDERS = new Set(['MALE', 'FEMALE', 'OTHER']);
const USERNAME = /^[a-z0-9_.]{3,30}$/;
const BIRTH_DATE = /^\d{4}-\d{2}-\d{2}$/;
/** A pending QR sign-in lives this long unless a test asks for another lifetime. */
const QR_TTL_SECONDS = 120;
const QR_GONE = 'This login code has expired or was already used. Refresh the code on the other screen.';

interface QrLogin {
  token: string;
  deviceName: string;
  locationHint: string;
  displayCode: string;
  expiresAt: number;
  /**
   * Empty while the sign-in is pending. The first entry closes it, so there is never a second.
   */
  decisions: { approver: string; approved: boolean }[];
  /** The sign-in handed to the waiting screen once approved. */
  tokens: Record<string, unknown> | null;
}

function bodyOf(req: Request): Record<string, unknown> {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(422, [{ msg: 'A JSON object is required' }]);
  return b as Record<string, unknown>;
}

function stringField(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new HttpError(422, [{ msg: `${key} must be text` }]);
  return v;
}

function checkNewPassword(body: Record<string, unknown>): string {
  const password = stringField(body, 'password');
  // Letters here are a-z in either case: 'passw0rd' passes, 'password' lacks a digit, and
  // 'passw0r' is one character short.
  if (password.length < 8 || !/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    throw new HttpError(422, [{ msg: 'Password must be 8+ characters with a letter and number.' }]);
  }
  // A missing confirmation is undefined and so fails here too.
  if (body.confirm_password !== password) throw new HttpError(422, [{ msg: 'Passwords do not match.' }]);
  return password;
}

/** The signed-in user's profile, handle, e-mail, private details, password, deletion and QR approval. */
export function registerSettingsRoutes(r: Router, ctx: ServiceContext): void {
  const { store } = ctx;
  // Keyed by user id: the code goes to the old address, which may be any address.
  const codes = new MailCodes(() => ctx.now());
  // User id → the address waiting for its code. MailCodes stores no address, so this map and the
  // code are written together by the request; a newer request replaces both.
  const pendingEmail = new Map<string, string>();
  const qrLogins = new Map<string, QrLogin>();

  // Throws 401 with the caller's message. Values that are not text, or are empty, are refused
  // before any hash is compared.
  const requirePassword = async (user: UserRecord, password: unknown, message: string) => {
    if (typeof password !== 'string' || password === '' || !(await passwordMatches(user, password))) throw new HttpError(401, message);
  };

  r.patch('/api/v1/me/profile', (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    const displayName = stringField(body, 'display_name').trim();
    const bio = stringField(body, 'bio');
    if (displayName === '') throw new HttpError(422, [{ msg: 'Display name is required.' }]);
    if (displayName.length > 80) throw new HttpError(422, [{ msg: 'Display name can have at most 80 characters.' }]);
    if (bio.length > 1000) throw new HttpError(422, [{ msg: 'Bio can have at most 1,000 characters.' }]);
    // Both fields are assigned only after every check has passed, so a refused request changes
    // neither. The name is stored trimmed, the bio as sent.
    user.displayName = displayName;
    user.bio = bio;
    return ok(ctx.profileJson(user, user));
  });

  r.patch('/api/v1/me/username', (req) => {
    const user = ctx.requireUser(req);
    const username = stringField(bodyOf(req), 'username');
    // The value is not lowercased for the user, so 'Ann' is refused rather than turned into 'ann'.
    if (!USERNAME.test(username)) throw new HttpError(422, [{ msg: 'Usernames have 3 to 30 characters: a-z, 0-9, _ and .' }]);
    const holder = store.userByHandle(username);
    // A user may send the handle they already have without a conflict.
    if (holder && holder.id !== user.id) throw new HttpError(409, 'That username is taken.');
    user.handle = username;
    return ok(ctx.profileJson(user, user));
  });

  r.post('/api/v1/me/email-change/request', async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    const newEmail = stringField(body, 'new_email').trim();
    if (!/^[^\s@]+@gmail\.com$/i.test(newEmail)) throw new HttpError(422, [{ msg: 'Enter a Gmail address.' }]);
    // Comes before the search through the accounts, so a caller with a wrong password does not
    // learn whether the address is in use.
    await requirePassword(user, body.password, 'Current password is incorrect.');
    for (const u of store.users.values()) {
      // Compared without regard to case, while the address itself is kept as typed.
      if (u.id !== user.id && u.email.toLowerCase() === newEmail.toLowerCase()) throw new HttpError(409, 'An account with this email already exists.');
    }
    pendingEmail.set(user.id, newEmail);
    // The return value is not needed: the test hook reads the code through peek. Each request
    // gives a fresh code with its own 15 minutes and five tries.
    codes.issue(EMAIL_CHANGE, user.id);
    return ok({ pending_email: newEmail, expires_in_minutes: CODE_TTL_MINUTES });
  });

  r.post('/api/v1/me/email-change/confirm', (req) => {
    const user = ctx.requireUser(req);
    const code = stringField(bodyOf(req), 'code');
    const next = pendingEmail.get(user.id);
    // With no pending address redeem is not reached and no try is spent. A wrong code leaves the
    // address pending, so the user can try again, but after five wrong tries even the right code
    // fails until a new one is requested.
    if (!next || !codes.redeem(EMAIL_CHANGE, user.id, code)) throw new HttpError(400, 'That code is wrong or has expired. Send a new code and try again.');
    pendingEmail.delete(user.id);
    user.email = next;
    return ok(ctx.accountJson(user));
  });

  r.patch('/api/v1/me/details', (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    // An absent key counts as null, so leaving out a field clears it; a caller changing one detail
    // has to send the other along.
    const birthDate = body.birth_date ?? null;
    const gender = body.gender ?? null;
    if (birthDate !== null && (typeof birthDate !== 'string' || !BIRTH_DATE.test(birthDate)))
      throw new HttpError(422, [{ msg: 'birth_date must be YYYY-MM-DD' }]);
    if (gender !== null && (typeof gender !== 'string' || !GENDERS.has(gender))) throw new HttpError(422, [{ msg: 'gender must be MALE, FEMALE or OTHER' }]);
    // Only a different date uses up a change, so saving the gender alone with the same date costs
    // nothing.
    if (birthDate !== user.birthDate) {
      // No stored count means one change is left: the first new date takes it to 0 and the next
      // different one gets the 422. That throw comes before the gender is written, so neither
      // detail changes.
      const left = user.birthDateChangesLeft ?? 1;
      if (left <= 0) throw new HttpError(422, 'Birthday changes are locked for this account.');
      user.birthDateChangesLeft = left - 1;
      user.birthDate = birthDate;
    }
    user.gender = gender;
    return ok(ctx.accountJson(user));
  });

  r.post('/api/v1/me/password', async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    await requirePassword(user, body.current_password, 'Current password is incorrect.');
    const password = checkNewPassword(body);
    // The hash is awaited before the user is touched, so the sessions end only once the new
    // password is in place.
    Object.assign(user, await hashPassword(password), { hasPassword: true });
    // Every other device signs in again; this one carries on with the pair answered here.
    ctx.endUserSessions(user.id);
    return ok(ctx.issueTokens(user.id));
  });

  r.post('/api/v1/me/password/setup', async (req) => {
    const user = ctx.requireUser(req);
    // An unset flag counts as having a password; only an explicit false may go on, which is why no
    // current password is asked for here.
    if (user.hasPassword ?? true) throw new HttpError(409, 'This account already has a password.');
    const password = checkNewPassword(bodyOf(req));
    Object.assign(user, await hashPassword(password), { hasPassword: true });
    ctx.endUserSessions(user.id);
    // Issued after the old sessions have ended, so the new tokens are not among those cut off.
    return ok(ctx.issueTokens(user.id));
  });

  r.delete('/api/v1/me', async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    if (body.confirm !== 'DELETE') throw new HttpError(422, 'Type DELETE to confirm.');
    // Accounts without a password have nothing to check, so the typed DELETE is enough for them.
    if (user.hasPassword ?? true) await requirePassword(user, body.password, 'Password is incorrect.');
    ctx.endUserSessions(user.id);
    store.users.delete(user.id);
    // Deleting from a Map during iteration is allowed, and the entries not yet visited are still
    // reached.
    for (const [id, post] of store.posts) if (post.creatorId === user.id) store.posts.delete(id);
    return noContent();
  });

  const liveQrLogin = (req: Request): QrLogin => {
    const token = bodyOf(req).qr_code;
    const login = typeof token === 'string' ? qrLogins.get(token) : undefined;
    // Unknown, expired and already decided codes get the same 410. A code is expired from the
    // exact moment of expiresAt on.
    if (!login || login.expiresAt <= ctx.now() || login.decisions.length > 0) throw new HttpError(410, QR_GONE);
    return login;
  };

  r.post('/api/v1/auth/qr/details', (req) => {
    // Called only to refuse requests without a signed-in user; the details do not depend on who
    // asks.
    ctx.requireUser(req);
    const login = liveQrLogin(req);
    return ok({ device_name: login.deviceName, location_hint: login.locationHint, display_code: login.displayCode });
  });

  r.post('/api/v1/auth/qr/decision', (req) => {
    const user = ctx.requireUser(req);
    const approved = bodyOf(req).approved;
    if (typeof approved !== 'boolean') throw new HttpError(422, [{ msg: 'approved must be true or false' }]);
    // Looked up after `approved` is checked, so a malformed request does not use up the sign-in.
    const login = liveQrLogin(req);
    login.decisions.push({ approver: user.handle, approved });
    // The tokens belong to the approving user's account. After a refusal they stay null.
    if (approved) login.tokens = { ...ctx.issueTokens(user.id) };
    return noContent();
  });

  r.get('/__test/email-change-code', (req) => {
    const user = store.userByHandle(req.query.get('handle') ?? '');
    // Peeking spends no try and leaves the code redeemable.
    const code = user ? codes.peek(EMAIL_CHANGE, user.id) : null;
    if (!code) throw new HttpError(404, 'No code for this account');
    return ok({ code });
  });

  // Opens a pending sign-in as the service's login page would show it as a QR code.
  r.post('/__test/qr-login', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const text = (key: string, fallback: string) => (typeof body[key] === 'string' ? body[key] : fallback);
    // Zero is a usable lifetime: expiresAt then equals the current time, and the sign-in is
    // already expired, which lets a test reach the 410.
    const seconds = typeof body.ttl_seconds === 'number' ? body.ttl_seconds : QR_TTL_SECONDS;
    const login: QrLogin = {
      token: text('token', randomBytes(24).toString('base64url')),
      deviceName: text('device_name', 'Chromium on Linux'),
      locationHint: text('location_hint', 'Osaka, Japan'),
      displayCode: text('display_code', String(randomInt(0, 1_000_000)).padStart(6, '0')),
      expiresAt: ctx.now() + seconds * 1000,
      decisions: [],
      tokens: null,
    };
    // Opening a sign-in with a token already in use replaces the earlier one, decisions included.
    qrLogins.set(login.token, login);
    return ok({
      token: login.token,
      qr_text: `lumavine:qr-login:${login.token}`,
      device_name: login.deviceName,
      location_hint: login.locationHint,
      display_code: login.displayCode,
    });
  });

  // What the waiting screen polls: the decisions so far and, once approved, its sign-in.
  r.get('/__test/qr-login/:token', (req) => {
    const login = qrLogins.get(req.params.token);
    if (!login) throw new HttpError(404, 'No such login');
    // Expiry is not checked here, so a decision made in time can still be read later.
    return ok({ decisions: login.decisions, sign_in: login.tokens });
  });
}
