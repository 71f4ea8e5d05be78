/*
 * Registers the signed-in part of the API on a Fastify app: overview, profile, subjects, tasks,
 * attempts, downloads and the tutor. A request first passes the token check these routes share,
 * and the handler then works for the student in request.userId. It checks ids, queries and bodies,
 * reads or changes the database and answers with documents built elsewhere; refusals are thrown as
 * errors with a German message. The password change and the subject choice each write in one
 * transaction, so they take effect completely or not at all.
 */
import type { FastifyInstance } from 'fastify';

import { attemptDocument, saveAttempt, startAttempt } from './attempts';
import { emailTaken, requireToken } from './auth';
import { PARTNER_DOCUMENTS } from './content';
import { contentDisposition } from './contentDisposition';
import type { Db } from './db';
import {
  chosenQuizzes,
  dashboardDocument,
  documentItems,
  findUser,
  nextQuiz,
  profileDocument,
  quizItem,
  roadmapItems,
  selectedSubjectValues,
  standingOf,
  studyModules,
  subjectExists,
  subjectOptions,
} from './documents';
import { detail, fieldError, nonField, notFound } from './errors';
import {
  email,
  newPassword,
  objectBody,
  optionalInt,
  optionalText,
  pathId,
  queryText,
  requiredText,
  typedPassword,
} from './input';
import { hashPassword, verifyPassword } from './secrets';
import { zumiReply } from './zumi';

/**
 * origin, now and partnerOrigin are functions called during a request, so a value that is known
 * only after registration, such as a port, still reaches the handlers.
 */
export interface ResourceContext {
  db: Db;
  /** The server's own origin for the links the app fetches; never taken from the request's Host header. */
  origin: () => string;
  now: () => Date;
  /** The partner portal's file host, when one runs. */
  partnerOrigin?: () => string;
}

const PSYCHOLOGY = 'psychologie-studium';
const MAX_CHAT_MESSAGE = 2000;

/** "all" (or nothing) means every chosen subject; any other value must name a subject. */
function subjectFilter(db: Db, topic: string | undefined): string | undefined {
  // undefined stands for no filter, so callers have to handle it apart from a subject; an unknown
  // subject is a 404 and not an empty list.
  if (topic === undefined || topic === '' || topic === 'all') return undefined;
  if (!subjectExists(db, topic)) throw notFound('Unbekanntes Fach.');
  return topic;
}

export function registerResourceRoutes(
  app: FastifyInstance,
  { db, origin, now, partnerOrigin }: ResourceContext,
): void {
  // onRequest hooks run before Fastify parses the body, so a request without a valid token is
  // turned away before its body is read. The handlers rely on this hook for request.userId and
  // request.tokenHash.
  const auth = { onRequest: requireToken(db) };

  app.get('/dashboard/', auth, async (request) => dashboardDocument(db, request.userId, origin(), now()));

  app.get('/profile/', auth, async (request) => profileDocument(findUser(db, request.userId), origin()));

  app.patch('/profile/', auth, async (request) => {
    const body = objectBody(request.body);
    const address = body.email === undefined || body.email === null ? null : email(body);
    // null means leave the column alone in the update below, so undefined becomes null here; ??
    // lets the number 0 through, which || would lose. The checks are finished before the write, so
    // a bad field leaves the whole profile as it was.
    const values = {
      first_name: optionalText(body, 'first_name', 60) ?? null,
      display_name: optionalText(body, 'display_name', 60) ?? null,
      email: address,
      learning_goals: optionalText(body, 'learning_goals', 2000) ?? null,
      avatar_position_x: optionalInt(body, 'avatar_position_x', 0, 100) ?? null,
      avatar_position_y: optionalInt(body, 'avatar_position_y', 0, 100) ?? null,
      avatar_zoom: optionalInt(body, 'avatar_zoom', 100, 180) ?? null,
    };
    // The condition on id lets students send their own current address again.
    if (
      address !== null &&
      db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(address, request.userId)
    ) {
      throw emailTaken();
    }
    // Keys left out of the request keep their stored value.
    db.prepare(
      `UPDATE users SET first_name = COALESCE(@first_name, first_name), display_name = COALESCE(@display_name, display_name),
         email = COALESCE(@email, email), learning_goals = COALESCE(@learning_goals, learning_goals),
         avatar_position_x = COALESCE(@avatar_position_x, avatar_position_x),
         avatar_position_y = COALESCE(@avatar_position_y, avatar_position_y),
         avatar_zoom = COALESCE(@avatar_zoom, avatar_zoom)
       WHERE id = @id`,
    ).run({ ...values, id: request.userId });
    return profileDocument(findUser(db, request.userId), origin());
  });

  app.post('/profile/password/', auth, async (request) => {
    const body = objectBody(request.body);
    const old = typedPassword(body, 'old_password');
    const stored = db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .pluck()
      .get(request.userId) as string;
    // The old password is checked before the new one is validated, so a wrong old one is reported
    // first.
    if (!(await verifyPassword(old, stored))) throw nonField('Das aktuelle Passwort ist nicht korrekt.');
    const hash = await hashPassword(newPassword(body, 'new_password1', 'new_password2'));
    // The transaction function is synchronous, so the slow hashing is awaited before it. Both
    // statements take effect together, so the new password is not stored without ending the other
    // sessions.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, request.userId);
      // Other sessions end; the one that changed the password stays signed in.
      db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?').run(
        request.userId,
        request.tokenHash,
      );
    })();
    return { detail: 'Dein Passwort wurde geändert.' };
  });

  app.get('/roadmap/', auth, async (request) => {
    const chosen = selectedSubjectValues(db, request.userId);
    const topic = queryText(request.query, 'topic');
    // Unlike in the other lists, a missing or empty topic here means the first chosen subject, and
    // only the word all takes them all. With no subject chosen, chosen[0] is undefined and the
    // filter below leaves an empty list.
    const subjects = topic === 'all' ? chosen : [subjectFilter(db, topic) ?? chosen[0]];
    return {
      items: roadmapItems(
        db,
        request.userId,
        subjects.filter((value) => value !== undefined),
      ),
    };
  });

  app.get('/quizzes/', auth, async (request) => {
    const topic = queryText(request.query, 'topic') || 'all';
    const subject = subjectFilter(db, topic);
    const module = queryText(request.query, 'module') ?? '';
    // The module is looked up by itself and not against the topic, so a known module under another
    // subject is no 404.
    if (module && !db.prepare('SELECT 1 FROM study_modules WHERE code = ?').get(module)) {
      throw notFound('Unbekanntes Studienmodul.');
    }
    const items = chosenQuizzes(db, request.userId)
      .filter(
        (quiz) =>
          (subject === undefined || quiz.subject_value === subject) &&
          (!module || quiz.module_code === module),
      )
      .map((quiz) => quizItem(db, quiz));
    const psychologyChosen = selectedSubjectValues(db, request.userId).includes(PSYCHOLOGY);
    return {
      items,
      filters: {
        topic,
        module,
        psychology_study_modules: psychologyChosen ? studyModules(db, PSYCHOLOGY) : [],
      },
    };
  });

  app.get('/downloads/', auth, async (request) => ({
    items: documentItems(
      db,
      request.userId,
      subjectFilter(db, queryText(request.query, 'topic')),
      partnerOrigin?.(),
    ),
  }));

  app.post<{ Params: { id: string } }>('/quizzes/:id/start/', auth, async (request, reply) => {
    const quizId = pathId(request.params.id, notFound('Aufgabe nicht gefunden.'));
    // The result is not needed: the call is there to refuse a body that is no JSON object.
    objectBody(request.body);
    const { id, created } = startAttempt(db, request.userId, quizId, now());
    return reply.code(created ? 201 : 200).send(attemptDocument(db, id));
  });

  app.post<{ Params: { id: string } }>('/attempts/:id/save/', auth, async (request) => {
    const attemptId = pathId(request.params.id, notFound('Versuch nicht gefunden.'));
    // Saves first, so that the document read afterwards shows the new state. The celebration key
    // is left out of the answer when there is none.
    const { celebration } = saveAttempt(db, request.userId, attemptId, request.body, now());
    return celebration ? { ...attemptDocument(db, attemptId), celebration } : attemptDocument(db, attemptId);
  });

  app.post('/subjects/', auth, async (request) => {
    const values = objectBody(request.body).subjects;
    // every is true for an empty list, which therefore passes here and gets its own message below.
    if (!Array.isArray(values) || !values.every((value) => typeof value === 'string')) {
      throw fieldError('subjects', 'Bitte gib die Fächer als Liste von Texten an.');
    }
    // A Set keeps the first occurrence in its place: mathe, statistik, mathe is stored as mathe at
    // position 1 and statistik at 2.
    const unique = [...new Set(values as string[])];
    if (unique.length === 0) throw detail(400, 'Bitte wähle mindestens ein Fach aus.');
    const unknown = unique.find((value) => !subjectExists(db, value));
    if (unknown !== undefined) throw detail(400, `Unbekanntes Fach: ${unknown}`);
    // Deletes and inserts as one unit, so a failed insert brings the old choice back.
    db.transaction(() => {
      db.prepare('DELETE FROM user_subjects WHERE user_id = ?').run(request.userId);
      const insert = db.prepare(
        'INSERT INTO user_subjects (user_id, subject_value, position) VALUES (?, ?, ?)',
      );
      unique.forEach((value, i) => insert.run(request.userId, value, i + 1));
    })();
    return {
      selected_subject_values: selectedSubjectValues(db, request.userId),
      subject_options: subjectOptions(db, request.userId),
    };
  });

  app.post('/zumi/chat/', auth, async (request) => {
    const message = requiredText(objectBody(request.body), 'message', MAX_CHAT_MESSAGE);
    if (message.trim() === '') throw detail(400, 'Bitte gib eine Frage ein.');
    return { reply: zumiReply(message, nextQuiz(standingOf(db, request.userId))?.title) };
  });

  app.get<{ Params: { slug: string } }>('/files/partner/:slug/', auth, async (request, reply) => {
    const doc = PARTNER_DOCUMENTS.find((d) => d.redirected?.slug === request.params.slug);
    const partner = partnerOrigin?.();
    // Without a partner host, a known slug gets the same 404 as an unknown one.
    if (doc === undefined || partner === undefined) throw notFound('Datei nicht gefunden.');
    return reply.redirect(`${partner}${doc.path}`, 302);
  });

  app.get<{ Params: { id: string } }>('/files/:id/', auth, async (request, reply) => {
    // One error serves both an id that pathId refuses and an id without a row.
    const missing = notFound('Datei nicht gefunden.');
    const file = db
      .prepare('SELECT original_name, mime_type, content FROM files WHERE id = ?')
      .get(pathId(request.params.id, missing)) as
      { original_name: string; mime_type: string; content: Buffer } | undefined;
    if (!file) throw missing;
    return reply
      .type(file.mime_type)
      .header('Content-Disposition', contentDisposition(file.original_name))
      .header('Cache-Control', 'private, no-store')
      .send(file.content);
  });
}
