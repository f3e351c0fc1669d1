// Sign-up, sign-in and profile changes. Answers to sign-up and sign-in carry a "status": 1 accepted (with
// the user in "result"), 2 wrong e-mail or password, 3 registration refused.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { badRequest, notFound, storageError } from '../http/errors';
import { readForm, removeTempFiles } from '../http/multipart';
import { Params } from '../http/params';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../password';
import { loadOwnUser, loadUsers } from '../records';
import { asciiDigits, singleLine, visibleLength } from '../text';
import { nowIso } from '../time';
import { MAX_PICTURE_BYTES } from './publishing';

export const STATUS = { ok: 1, wrongCredentials: 2, refused: 3 } as const;

const MIN_PASSWORD = 6;
const MIN_NAME = 2;
const MAX_PASSWORD = 128;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

interface UserRow {
  id: number;
  type: number;
  password_hash: string;
}

/** The app writes an absent value as the four letters "null". */
function given(q: Params, key: string, max: number): string | undefined {
  const s = q.text(key, max);
  return s === undefined || s === 'null' ? undefined : s;
}

/** A password exactly as typed: not trimmed, since spaces are part of it. */
function password(source: Record<string, unknown>, key: string): string {
  const v = source[key];
  if (v === undefined || v === null || v === '') throw badRequest(`${key} is required`);
  if (typeof v !== 'string') throw badRequest(`${key} must be a text`);
  if (v.length > MAX_PASSWORD) throw badRequest(`${key} must be at most ${MAX_PASSWORD} characters`);
  return v;
}

function newPassword(source: Record<string, unknown>, key: string): string {
  const v = password(source, key);
  if ([...v].length < MIN_PASSWORD) throw badRequest(`${key} must have at least ${MIN_PASSWORD} characters`);
  return v;
}

/**
 * The name a sign-up keeps: as typed, under the rule of every name (two characters that show). A social
 * sign-up's name is the provider's, not typed here: one that shows too little gives way to the e-mail's
 * local part instead of refusing the sign-in. No name at all is the local part too.
 */
function signUpName(sent: string | undefined, type: number, address: string): string {
  const name = sent === undefined ? '' : singleLine(sent);
  if (name === '' || (type === 2 && visibleLength(name) < MIN_NAME)) return address.split('@')[0];
  if (visibleLength(name) < MIN_NAME) throw badRequest(`name must have at least ${MIN_NAME} characters`);
  return name;
}

/** Local numbers are kept without the country code, which the app adds for WhatsApp links. */
export function phoneNumber(raw: string | undefined, key: string): string | null {
  if (raw === undefined) return null;
  let p = asciiDigits(raw).replace(/[\s\-()]/g, '');
  const local = /^(?:\+|00)965(\d{8})$/.exec(p);
  if (local) p = local[1];
  if (!/^\+?\d{7,15}$/.test(p)) throw badRequest(`${key} must be a telephone number`);
  return p;
}

function email(q: Params): { email: string; key: string } {
  const e = given(q, 'email', 254);
  if (e === undefined) throw badRequest('email is required');
  return { email: e, key: e.toLowerCase() };
}

const refused = (message: string): unknown => ({ status: STATUS.refused, message, result: null });
const wrongCredentials = (): unknown => ({
  status: STATUS.wrongCredentials,
  message: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  result: null,
});

/** Compares in constant time, so the answer's delay says nothing about how much of a guess was right. */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a.normalize('NFC'));
  const y = Buffer.from(b.normalize('NFC'));
  return x.length === y.length && timingSafeEqual(x, y);
}

export function accountRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  rateLimit: { max: number; timeWindow: number },
): void {
  const q = (request: FastifyRequest): Params => new Params(request.query as Record<string, unknown>);
  /** A successful sign-up or sign-in: the own record with a fresh session token. */
  const accepted = (id: number, message: string): unknown => {
    const result = loadOwnUser(ctx, id, ctx.origin());
    return { status: STATUS.ok, message, result: result && { ...result, api_token: issue(id) } };
  };
  /** A session for the user; on a full disk the expired sign-in counts make room for it first. */
  const issue = (id: number): string => {
    try {
      return ctx.auth.issue(id);
    } catch (e) {
      if (storageError(e)?.statusCode !== 507) throw e;
      ctx.signIns.sweep();
      return ctx.auth.issue(id);
    }
  };
  /** A profile as an update answers it: private fields only for the proven owner. */
  const profile = (caller: number | null, id: number): unknown =>
    ctx.auth.isOwner(caller, id)
      ? loadOwnUser(ctx, id, ctx.origin())
      : (loadUsers(ctx, [id], ctx.origin()).get(id) ?? null);
  // One count per address over sign-up, sign-in and the social path together.
  const signInLimit = { config: { rateLimit: { ...rateLimit, groupId: 'sign-in' } } };
  const findByEmail = (key: string): UserRow | undefined =>
    ctx.sql('SELECT id, type, password_hash FROM users WHERE email_key = ?').get(key) as UserRow | undefined;
  /** The device's push token; a disk without room for it leaves the old one and still signs in. */
  const setToken = (id: number, token: string | undefined): void => {
    if (token === undefined) return;
    try {
      ctx.sql('UPDATE users SET push_token = ?, updated_at = ? WHERE id = ?').run(token, nowIso(), id);
    } catch (e) {
      if (storageError(e)?.statusCode !== 507) throw e;
    }
  };

  /**
   * Whether a type-2 registration proves its identity: a Firebase ID token naming the e-mail ("proven"), or,
   * only where local development is switched on, the shared social password ("local"). Anything else is a
   * failed attempt.
   */
  const socialProof = async (request: FastifyRequest, key: string, pass: string) => {
    const header = request.headers['x-id-token'];
    const idToken = typeof header === 'string' ? header.trim() : '';
    if (idToken !== '' && ctx.identity && (await ctx.identity.proves(idToken, key))) return 'proven';
    if (ctx.localSocialSignIn && sameText(pass, ctx.socialPassword)) return 'local';
    return undefined;
  };

  app.post('/user/register', signInLimit, async (request) => {
    const params = q(request);
    const source = request.query as Record<string, unknown>;
    const type = params.requiredInt('type', { min: 1, max: 2 });
    const { email: address, key } = email(params);
    if (!EMAIL.test(address)) throw badRequest('email must be an e-mail address');
    const pass = newPassword(source, 'password');
    const sentName = given(params, 'name', 60);
    const phone = phoneNumber(given(params, 'phone', 20), 'phone');
    // The avatar sent with a sign-up is not kept: a foreign address would be fetched by every reader of
    // the user's comments. Everyone starts with the default picture and may upload their own.
    given(params, 'avatar', 2048);
    const token = given(params, 'token', 4096);

    const existing = findByEmail(key);
    // A returning Google or Facebook user signs up again and gets the account made the first time; any
    // other sign-up of a known e-mail is refused.
    const returning = existing !== undefined && type === 2 && existing.type === 2;
    if (existing && !returning) return refused('البريد الإلكتروني مسجل بحساب آخر');
    // After the e-mail: that it is taken says more than a short name would.
    const name = signUpName(sentName, type, address);
    let proof: 'proven' | 'local' | undefined;
    if (type === 2) {
      ctx.signIns.reserve(key, request.ip);
      proof = await socialProof(request, key, pass);
      if (!proof) return wrongCredentials();
      ctx.signIns.succeeded(key, request.ip);
    }
    if (existing) {
      // Without the provider's proof the account is handed back as it is: its push token stays.
      if (proof === 'proven') setToken(existing.id, token);
      return accepted(existing.id, 'تم تسجيل الدخول');
    }
    // A social account has no password of its own: a random one keeps the e-mail sign-in closed to it.
    const hash = await hashPassword(type === 2 ? randomBytes(24).toString('base64url') : pass);
    const now = nowIso();
    try {
      const { lastInsertRowid } = ctx
        .sql(
          `INSERT INTO users (type, name, email, email_key, phone, password_hash, avatar, push_token, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(type, name, address, key, phone, hash, null, token ?? null, now, now);
      return accepted(Number(lastInsertRowid), 'تم إنشاء الحساب');
    } catch (e) {
      // Two sign-ups with one address at the same moment: the second one loses.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        return refused('البريد الإلكتروني مسجل بحساب آخر');
      throw e;
    }
  });

  app.post('/user/login', signInLimit, async (request) => {
    const params = q(request);
    params.requiredInt('type', { min: 1, max: 2 });
    const { key } = email(params);
    const pass = password(request.query as Record<string, unknown>, 'password');
    const token = given(params, 'token', 4096);
    // Counted as a failure before the (slow) hash runs, so simultaneous guesses cannot pass the count.
    ctx.signIns.reserve(key, request.ip);
    const user = findByEmail(key);
    const ok = user ? await verifyPassword(pass, user.password_hash) : await verifyAgainstDecoy(pass);
    if (!user || !ok) return wrongCredentials();
    ctx.signIns.succeeded(key, request.ip);
    setToken(user.id, token);
    return accepted(user.id, 'تم تسجيل الدخول');
  });

  // Sign-out ends the session on the service too, so a copied token stops working at once.
  app.post('/user/logout', async (request) => {
    ctx.auth.caller(request);
    ctx.auth.end(request);
    return { status: STATUS.ok, message: 'تم تسجيل الخروج' };
  });

  /** The user the update names, who must be the caller. */
  const ownUser = (b: Params, caller: number | null): number => {
    const userId = b.requiredId('userId');
    ctx.auth.permit(caller, userId, 'only the account holder can change the account');
    if (!ctx.sql('SELECT 1 FROM users WHERE id = ?').get(userId))
      throw notFound(`user ${userId} does not exist`);
    return userId;
  };

  app.put('/user/updateName', async (request) => {
    const caller = ctx.auth.caller(request);
    const b = Params.body(request.body);
    const userId = ownUser(b, caller);
    const name = singleLine(b.requiredText('userName', 60));
    if (visibleLength(name) < MIN_NAME)
      throw badRequest(`userName must have at least ${MIN_NAME} characters`);
    ctx.sql('UPDATE users SET name = ?, updated_at = ? WHERE id = ?').run(name, nowIso(), userId);
    return { status: STATUS.ok, message: 'تم تحديث الاسم', result: profile(caller, userId) };
  });

  app.put('/user/updatePhone', async (request) => {
    const caller = ctx.auth.caller(request);
    const b = Params.body(request.body);
    const userId = ownUser(b, caller);
    const phone = phoneNumber(b.requiredText('userPhone', 20), 'userPhone');
    ctx.sql('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(phone, nowIso(), userId);
    return { status: STATUS.ok, message: 'تم تحديث رقم الهاتف', result: profile(caller, userId) };
  });

  app.put('/user/updatePassword', async (request) => {
    const caller = ctx.auth.caller(request);
    const b = Params.body(request.body);
    const userId = ownUser(b, caller);
    const hash = await hashPassword(newPassword(request.body as Record<string, unknown>, 'userPassword'));
    ctx.sql('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, nowIso(), userId);
    // Whoever held another session of this account, perhaps with the old password, is signed out.
    ctx.auth.revokeOthers(request, userId);
    return { status: STATUS.ok, message: 'تم تحديث كلمة المرور' };
  });

  app.post('/user/updateAvatar', async (request) => {
    const caller = ctx.auth.caller(request);
    // The picture may come under any field name; the app's own form names it "image".
    const form = await readForm(request, ctx.media, {
      maxFiles: 1,
      maxFileBytes: MAX_PICTURE_BYTES,
      maxTotalBytes: MAX_PICTURE_BYTES,
      acceptsFile: () => true,
      beforeFile: (fields) => {
        if (fields.userId !== undefined) ctx.auth.permit(caller, new Params(fields).requiredId('userId'));
      },
    });
    let stored: string | undefined;
    try {
      const userId = ownUser(new Params(form.fields), caller);
      const picture = form.pictures[0];
      if (!picture) throw badRequest('a picture file is required');
      stored = (await ctx.media.keep(picture.tempFile, 'avatar')).rel;
      const previous = ctx.sql('SELECT avatar FROM users WHERE id = ?').get(userId) as {
        avatar: string | null;
      };
      ctx.sql('UPDATE users SET avatar = ?, updated_at = ? WHERE id = ?').run(stored, nowIso(), userId);
      const kept = stored;
      stored = undefined;
      await ctx.media.discard([previous.avatar]);
      const origin = ctx.origin();
      return {
        status: STATUS.ok,
        message: 'تم تحديث الصورة',
        img: `${origin}/media/${kept}`,
        result: profile(caller, userId),
      };
    } finally {
      await removeTempFiles(form.pictures);
      await ctx.media.discard([stored]);
    }
  });
}
