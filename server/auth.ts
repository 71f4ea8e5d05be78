/*
 * Registers the login, registration, confirmation, password reset and logout routes and provides
 * requireToken, the check for requests that need a session. Session tokens live in auth_tokens and
 * mailed keys in email_keys, the latter with a purpose and an expiry. Both tables hold the
 * tokenHash of the key, so a presented key is hashed before it is looked up. Registration mails a
 * verify key whose link activates the account, which login requires. A reset key leads to a form
 * whose submission replaces the password and ends all sessions.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { ApiError, detail, nonField, fieldError } from './errors';
import { escapeHtml, htmlPage } from './html';
import { email, newPassword, objectBody, queryText, requiredText, typedPassword } from './input';
import { hashPassword, newToken, tokenHash, UNUSABLE_PASSWORD_HASH, verifyPassword } from './secrets';

/**
 * Returns nothing, so the routes do not wait for delivery.
 */
export type Mailer = (to: string, subject: string, text: string) => void;

export interface AuthContext {
  db: Db;
  mail: Mailer;
  /** The server's own origin for links in e-mails; never taken from the request's Host header. */
  origin: () => string;
  /**
   * The clock behind created_at values and key expiry, passed in so that callers can control the
   * time.
   */
  now: () => Date;
}

declare module 'fastify' {
  // requireToken fills these two, so a handler may read them once that check has passed.
  interface FastifyRequest {
    userId: number;
    tokenHash: string;
  }
}

const VERIFY_HOURS = 72;
const RESET_HOURS = 1;

/** The KEY of an "Authorization: Token KEY" header. */
function presentedToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // "Token abc" yields abc. "Bearer abc", a lower-case "token abc" and a key containing spaces
  // yield undefined.
  return typeof header === 'string' ? /^Token (\S+)$/.exec(header.trim())?.[1] : undefined;
}

/** Fails with 401 unless the request carries "Authorization: Token KEY" of an active account. */
export function requireToken(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = presentedToken(request);
    // Set up front so that both 401 errors below carry it, and removed again once the token is
    // accepted.
    reply.header('WWW-Authenticate', 'Token');
    if (token === undefined) throw detail(401, 'Du bist nicht angemeldet.');
    const hash = tokenHash(token);
    // The join makes tokens of an inactive account useless without deleting them.
    const userId = db
      .prepare(
        `SELECT t.user_id FROM auth_tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND u.is_active = 1`,
      )
      .pluck()
      .get(hash) as number | undefined;
    if (userId === undefined) throw detail(401, 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.');
    reply.removeHeader('WWW-Authenticate');
    request.userId = userId;
    // Kept so that a later handler can tell this session from the account's other ones.
    request.tokenHash = hash;
  };
}

/**
 * The plain token is available just as this return value; the table receives its hash.
 */
function issueToken(db: Db, userId: number, now: Date): string {
  const token = newToken();
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    now.toISOString(),
  );
  return token;
}

function issueEmailKey(ctx: AuthContext, userId: number, purpose: 'verify' | 'reset', hours: number): string {
  const key = newToken();
  // Hours are turned into milliseconds: 72 hours are 259,200,000.
  const expires = new Date(ctx.now().getTime() + hours * 3600_000);
  ctx.db
    .prepare('INSERT INTO email_keys (key_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(key), userId, purpose, expires.toISOString());
  return key;
}

/** The account an unexpired key of this purpose belongs to. */
function keyOwner(
  ctx: AuthContext,
  key: string | undefined,
  purpose: 'verify' | 'reset',
): number | undefined {
  if (!key) return undefined;
  // toISOString gives UTC text of equal length for present-day dates, so comparing the strings
  // compares the times. A key whose expiry equals the current time no longer counts. Looking a key
  // up does not use it up; the callers delete it.
  return ctx.db
    .prepare('SELECT user_id FROM email_keys WHERE key_hash = ? AND purpose = ? AND expires_at > ?')
    .pluck()
    .get(tokenHash(key), purpose, ctx.now().toISOString()) as number | undefined;
}

/**
 * A function rather than a constant, so that both places in the registration that need this error
 * throw a new one.
 */
export const emailTaken = () =>
  fieldError('email', 'Mit dieser E-Mail-Adresse gibt es bereits einen Account.');

function htmlReply(reply: FastifyReply, status: number, title: string, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(htmlPage(title, body));
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AuthContext): void {
  const { db } = ctx;
  const base = '/api/v1/auth';

  app.post(`${base}/login/`, async (request) => {
    const body = objectBody(request.body);
    const address = requiredText(body, 'email', 254).trim();
    const password = typedPassword(body, 'password');
    const user = db.prepare('SELECT id, password_hash, is_active FROM users WHERE email = ?').get(address) as
      { id: number; password_hash: string; is_active: number } | undefined;
    // An unknown address goes through verifyPassword as well, against UNUSABLE_PASSWORD_HASH,
    // instead of being answered at once. The next line still requires a user, whatever the
    // comparison yields.
    const matches = await verifyPassword(password, user?.password_hash ?? UNUSABLE_PASSWORD_HASH);
    if (!user || !matches) throw nonField('Mit diesen Zugangsdaten ist keine Anmeldung möglich.');
    // Comes after the password check, so just someone who knows the password learns that the
    // account is unconfirmed.
    if (!user.is_active)
      throw nonField('Bitte bestätige zuerst deine E-Mail-Adresse über den Link in der E-Mail.');
    return { key: issueToken(db, user.id, ctx.now()) };
  });

  app.post(`${base}/registration/`, async (request, reply) => {
    const body = objectBody(request.body);
    const address = email(body);
    const password = newPassword(body, 'password1', 'password2');
    // Answers the common case before the costly hashing. It cannot settle the matter, because
    // other requests may run while hashPassword is awaited.
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(address)) throw emailTaken();
    const hash = await hashPassword(password);
    // Account, starting subjects and verify key are written together, so no account is left
    // without a key. This line merely builds the function; it runs inside the try below, where a
    // duplicate address is caught.
    const register = db.transaction(() => {
      const userId = Number(
        db
          .prepare('INSERT INTO users (email, password_hash, created_at) VALUES (?, ?, ?)')
          .run(address, hash, ctx.now().toISOString()).lastInsertRowid,
      );
      db.prepare(
        `INSERT INTO user_subjects (user_id, subject_value, position)
         SELECT ?, value, position FROM subjects WHERE chosen_at_first = 1`,
      ).run(userId);
      return issueEmailKey(ctx, userId, 'verify', VERIFY_HOURS);
    });
    let key: string;
    try {
      key = register();
    } catch (error) {
      // Another registration for the same address won the race since the check above.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw emailTaken();
      throw error;
    }
    // Sent after the commit, so a registration that was rolled back mails no link.
    ctx.mail(
      address,
      'Bestätige deine E-Mail-Adresse',
      `Willkommen bei Pava Quorl! Bestätige deine E-Mail-Adresse über diesen Link:\n` +
        `${ctx.origin()}${base}/registration/verify-email/?key=${key}`,
    );
    return reply
      .code(201)
      .send({ detail: 'Bitte bestätige deine E-Mail-Adresse über den Link in der E-Mail.' });
  });

  app.get(`${base}/registration/verify-email/`, async (request, reply) => {
    const key = queryText(request.query, 'key');
    const userId = keyOwner(ctx, key, 'verify');
    if (userId === undefined) {
      return htmlReply(
        reply,
        400,
        'Link ungültig',
        '<p>Dieser Bestätigungslink ist ungültig oder abgelaufen.</p>',
      );
    }
    // Deletes all verify keys of the account, which makes the link work once. Doing both in one
    // transaction keeps a key from surviving the activation it brought about.
    db.transaction(() => {
      db.prepare('UPDATE users SET is_active = 1 WHERE id = ?').run(userId);
      db.prepare(`DELETE FROM email_keys WHERE user_id = ? AND purpose = 'verify'`).run(userId);
    })();
    return htmlReply(
      reply,
      200,
      'E-Mail bestätigt',
      '<p>Dein Account ist aktiv. Du kannst dich jetzt in der App anmelden.</p>',
    );
  });

  app.post(`${base}/password/reset/`, async (request) => {
    // Any address text gets the same answer, so the answer never tells whether an account exists.
    const address = requiredText(objectBody(request.body), 'email', 254).trim();
    const userId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(address) as
      number | undefined;
    // Accounts that are not yet confirmed get a mail too, because a reset can activate them.
    if (userId !== undefined) {
      const key = issueEmailKey(ctx, userId, 'reset', RESET_HOURS);
      ctx.mail(
        address,
        'Passwort zurücksetzen',
        `Über diesen Link vergibst du ein neues Passwort (gültig für ${RESET_HOURS} Stunde):\n` +
          `${ctx.origin()}${base}/password/reset/confirm/?key=${key}`,
      );
    }
    return { detail: 'Wenn die Adresse existiert, wurde eine E-Mail versendet.' };
  });

  // The form has no action, so the browser posts to the address it was loaded from, where GET and
  // POST share a path. The key travels in a hidden field because the POST handler reads it from
  // the body. Both inserted values are escaped, as the key comes from the request.
  const resetForm = (key: string, message = '') =>
    `${message ? `<p><strong>${escapeHtml(message)}</strong></p>` : ''}
<form method="post">
<input type="hidden" name="key" value="${escapeHtml(key)}">
<label>Neues Passwort<input type="password" name="new_password1" autocomplete="new-password" required></label>
<label>Neues Passwort wiederholen<input type="password" name="new_password2" autocomplete="new-password" required></label>
<button type="submit">Passwort speichern</button>
</form>`;
  const invalidReset = '<p>Dieser Link ist ungültig oder abgelaufen. Fordere in der App einen neuen an.</p>';

  app.get(`${base}/password/reset/confirm/`, async (request, reply) => {
    const key = queryText(request.query, 'key');
    if (keyOwner(ctx, key, 'reset') === undefined)
      return htmlReply(reply, 400, 'Link ungültig', invalidReset);
    // The assertion holds because keyOwner returns undefined for a missing key, which was answered
    // above.
    return htmlReply(reply, 200, 'Neues Passwort', resetForm(key!));
  });

  app.post(`${base}/password/reset/confirm/`, async (request, reply) => {
    const body = objectBody(request.body);
    // A key of another type counts as missing and leads to the page for invalid links.
    const key = typeof body.key === 'string' ? body.key : undefined;
    const userId = keyOwner(ctx, key, 'reset');
    if (userId === undefined) return htmlReply(reply, 400, 'Link ungültig', invalidReset);
    let password: string;
    try {
      password = newPassword(body, 'new_password1', 'new_password2');
    } catch (error) {
      // Just input errors are shown in the form; anything else goes on to the general error
      // handling.
      if (!(error instanceof ApiError)) throw error;
      // The body maps keys to lists of messages, and the first one is shown: { non_field_errors:
      // ['A', 'B'] } gives 'A'.
      const message = Object.values(error.body).flat()[0];
      // The key has not been deleted at this point, so the form can be sent again with it until it
      // expires.
      return htmlReply(reply, 400, 'Neues Passwort', resetForm(key!, String(message)));
    }
    const hash = await hashPassword(password);
    db.transaction(() => {
      // Opening the link proves the address, so it also activates a not yet confirmed account.
      db.prepare('UPDATE users SET password_hash = ?, is_active = 1 WHERE id = ?').run(hash, userId);
      // No purpose is given, so open verify links and other reset links of the account end as
      // well.
      db.prepare('DELETE FROM email_keys WHERE user_id = ?').run(userId);
      // Signs out all devices, including the one that asked for the reset.
      db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
    })();
    return htmlReply(
      reply,
      200,
      'Passwort gespeichert',
      '<p>Du kannst dich jetzt mit deinem neuen Passwort anmelden.</p>',
    );
  });

  app.post(`${base}/logout/`, async (request) => {
    const token = presentedToken(request);
    // Removes the row of this one token, leaving other sessions alone. A missing or unknown token
    // gets the same reply, so logging out twice does not fail.
    if (token !== undefined) db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash(token));
    return { detail: 'Du wurdest abgemeldet.' };
  });
}
