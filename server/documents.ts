/*
 * Turns database rows into the JSON-ready objects of the app: profile, subjects, roadmap,
 * documents and dashboard. Row types mirror the SELECT texts, and small builders such as fileItem
 * and quizItem are reused by the larger documents. Progress figures start from a Standing, which
 * bundles chosen subjects, active tasks and best results so that they are read once and passed
 * along. A task counts as mastered at a best result of exactly 100, and this rule recurs in
 * several functions that have to agree. The functions only read from the database.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PARTNER_DOCUMENTS } from './content';
import type { Db } from './db';
import { levelFor, percent, rankFor, streakDays } from './progress';

/** Builds the JSON documents the app reads, from the stored content and the student's history. */

export interface UserRow {
  id: number;
  email: string;
  first_name: string;
  display_name: string;
  learning_goals: string;
  /**
   * SQLite has no boolean type; 0 stands for no picture.
   */
  has_avatar: number;
  avatar_position_x: number;
  avatar_position_y: number;
  avatar_zoom: number;
}

export interface QuizRow {
  id: number;
  subject_value: string;
  module_code: string | null;
  title: string;
  description: string;
  /**
   * The number of questions wanted per attempt; it may exceed active_count, so show the smaller of
   * the two as quizItem does.
   */
  question_count: number;
  time_limit_minutes: number;
  dataset_file_id: number | null;
  topic_label: string;
  /**
   * Computed by QUIZ_SELECT and not stored, so it follows a change of is_active at once.
   */
  active_count: number;
}

interface FileRow {
  id: number;
  title: string;
  description: string;
  original_name: string;
  extension_label: string;
  /**
   * In bytes, since length() of a BLOB counts bytes.
   */
  size: number;
}

/** The folder served under /media/. */
export const MEDIA_DIR = path.join(__dirname, 'static');
/**
 * The picture behind this address is also read once while the module loads, to derive its version,
 * so a missing file makes the import fail.
 */
export const AVATAR_PATH = '/media/avatar.webp';
/** The picture's content in its address, so that browsers may keep it as long as it is named. */
const AVATAR_VERSION = createHash('sha256')
  .update(readFileSync(path.join(MEDIA_DIR, 'avatar.webp')))
  .digest('hex')
  .slice(0, 12);

/**
 * Ends after its join so that callers can append a WHERE or a further JOIN; a WHERE placed here
 * would break chosenQuizzes.
 */
const QUIZ_SELECT = `
  SELECT q.id, q.subject_value, q.module_code, q.title, q.description, q.question_count, q.time_limit_minutes,
         q.dataset_file_id, s.label AS topic_label,
         (SELECT COUNT(*) FROM questions WHERE quiz_id = q.id AND is_active = 1) AS active_count
  FROM quizzes q JOIN subjects s ON s.value = q.subject_value`;

/**
 * Measures the content inside SQLite, so the bytes themselves are not fetched for a list. The
 * column names are unqualified, and documentItems joins user_subjects to this text: adding
 * position or subject_value here would make that query ambiguous.
 */
const FILE_SELECT = `SELECT id, title, description, original_name, extension_label, length(content) AS size FROM files`;

/**
 * Expects the id of an existing user: the cast hides that get() returns undefined when no row
 * matches.
 */
export function findUser(db: Db, userId: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
}

export function findQuiz(db: Db, quizId: number): QuizRow | undefined {
  return db.prepare(`${QUIZ_SELECT} WHERE q.id = ?`).get(quizId) as QuizRow | undefined;
}

/** Active tasks of the student's chosen subjects, subject by subject in the chosen order, then roadmap order. */
export function chosenQuizzes(db: Db, userId: number): QuizRow[] {
  return db
    .prepare(
      `${QUIZ_SELECT} JOIN user_subjects us ON us.subject_value = q.subject_value AND us.user_id = ?
       ORDER BY us.position, q.roadmap_position`,
    )
    .all(userId)
    .filter((row) => (row as QuizRow).active_count > 0) as QuizRow[];
}

export function selectedSubjectValues(db: Db, userId: number): string[] {
  return db
    .prepare('SELECT subject_value FROM user_subjects WHERE user_id = ? ORDER BY position')
    .pluck()
    .all(userId) as string[];
}

export function subjectExists(db: Db, value: string): boolean {
  return db.prepare('SELECT 1 FROM subjects WHERE value = ?').get(value) !== undefined;
}

/**
 * Best submitted result per task. A task without a submitted attempt has no entry, which keeps
 * "never tried" apart from a best result of 0.
 */
function bestPercents(db: Db, userId: number): Map<number, number> {
  const rows = db
    .prepare(
      `SELECT quiz_id, MAX(score_percent) AS best FROM attempts
       WHERE user_id = ? AND status = 'submitted' GROUP BY quiz_id`,
    )
    .all(userId) as { quiz_id: number; best: number }[];
  return new Map(rows.map((row) => [row.quiz_id, row.best]));
}

/**
 * Formats a size in steps of 1024 with a German decimal comma: 1536 bytes give 1536 / 1024 = 1.5
 * and so "1,5 KB".
 */
function humanSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  // Stops at the last unit, so very large sizes are shown as a large number of GB and never index
  // past the array.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1).replace('.', ',')} ${units[unit]}`;
}

const fileUrl = (id: number) => `/files/${id}/`;
/** The link to a partner's document that this server hands on to the partner host. */
export const partnerFileUrl = (slug: string) => `/files/partner/${slug}/`;

function fileItem(row: FileRow) {
  return {
    title: row.title,
    description: row.description,
    human_size: humanSize(row.size),
    extension_label: row.extension_label,
    download_url: fileUrl(row.id),
    original_name: row.original_name,
  };
}

function datasetFile(db: Db, fileId: number | null) {
  // A task without a dataset gets an empty object and not null, so a client has to look for a
  // property such as download_url.
  if (fileId === null) return {};
  return fileItem(db.prepare(`${FILE_SELECT} WHERE id = ?`).get(fileId) as FileRow);
}

export function quizItem(db: Db, quiz: QuizRow) {
  return {
    id: quiz.id,
    title: quiz.title,
    description: quiz.description,
    topic_label: quiz.topic_label,
    question_count: Math.min(quiz.question_count, quiz.active_count),
    active_question_count: quiz.active_count,
    time_limit_minutes: quiz.time_limit_minutes,
    dataset_file: datasetFile(db, quiz.dataset_file_id),
  };
}

/** The dataset object as an attempt names it: the task's title and file, nothing more. */
export function attemptQuiz(db: Db, quiz: QuizRow) {
  return { id: quiz.id, title: quiz.title, dataset_file: datasetFile(db, quiz.dataset_file_id) };
}

/**
 * The avatar address is absolute, built from the given origin, and carries the content version as
 * v; without a picture it is an empty string.
 */
export function profileDocument(user: UserRow, origin: string) {
  return {
    first_name: user.first_name,
    display_name: user.display_name,
    email: user.email,
    learning_goals: user.learning_goals,
    avatar_url: user.has_avatar ? `${origin}${AVATAR_PATH}?v=${AVATAR_VERSION}` : '',
    avatar_position_x: user.avatar_position_x,
    avatar_position_y: user.avatar_position_y,
    avatar_zoom: user.avatar_zoom,
  };
}

/**
 * SUM over no rows is NULL, so COALESCE turns a student without submitted attempts into 0.
 */
export function totalXp(db: Db, userId: number): number {
  return db
    .prepare(`SELECT COALESCE(SUM(xp_awarded), 0) FROM attempts WHERE user_id = ? AND status = 'submitted'`)
    .pluck()
    .get(userId) as number;
}

/** The student's chosen subjects, their active tasks and the best result per task, read once per document. */
export interface Standing {
  chosen: string[];
  quizzes: QuizRow[];
  best: Map<number, number>;
}

export function standingOf(db: Db, userId: number): Standing {
  return {
    chosen: selectedSubjectValues(db, userId),
    quizzes: chosenQuizzes(db, userId),
    best: bestPercents(db, userId),
  };
}

/** Level, rank and the share of mastered tasks (100 %) among the chosen subjects. */
export function learningProgress({ quizzes, best }: Standing, xp: number) {
  // An untried task yields undefined here, which is not 100 and so counts as unmastered.
  const mastered = quizzes.filter((quiz) => best.get(quiz.id) === 100).length;
  const { level } = levelFor(xp);
  return {
    level,
    total_percent: percent(mastered, quizzes.length),
    rank: rankFor(level),
    mastered,
    total: quizzes.length,
  };
}

export function subjectOptions(db: Db, userId: number) {
  // Every subject is returned, chosen or not; the set just supplies the is_selected flag.
  const chosen = new Set(selectedSubjectValues(db, userId));
  const rows = db.prepare('SELECT value, label, description FROM subjects ORDER BY position').all() as {
    value: string;
    label: string;
    description: string;
  }[];
  return rows.map((row) => ({ ...row, is_selected: chosen.has(row.value) }));
}

const STATUS = {
  done: 'Erledigt',
  current: 'Aktuell',
  open: 'Offen',
} as const;

/** The roadmap of the given chosen subjects: done (100 %), then the first unfinished step is current. */
export function roadmapItems(db: Db, userId: number, subjects: readonly string[]) {
  const best = bestPercents(db, userId);
  const wanted = new Set(subjects);
  // Makes sure that at most one step is current. Best results of 100, 40, 100 and none give done,
  // current, done and open: later steps may be done already, but the second unfinished one stays
  // open.
  let currentGiven = false;
  return chosenQuizzes(db, userId)
    .filter((quiz) => wanted.has(quiz.subject_value))
    .map((quiz, i) => {
      const bestPercent = best.get(quiz.id) ?? 0;
      let key: keyof typeof STATUS = 'open';
      if (bestPercent === 100) key = 'done';
      else if (!currentGiven) {
        key = 'current';
        currentGiven = true;
      }
      return {
        index: i + 1,
        status_key: key,
        status: STATUS[key],
        best_percent: bestPercent,
        quiz: quizItem(db, quiz),
      };
    });
}

export function studyModules(db: Db, subject: string) {
  return db
    .prepare('SELECT title, code FROM study_modules WHERE subject_value = ? ORDER BY position')
    .all(subject) as { title: string; code: string }[];
}

/**
 * The documents of the chosen subjects (or of the one asked for); those a partner portal keeps
 * follow at the end, linked to its host when one runs.
 */
export function documentItems(db: Db, userId: number, subject: string | undefined, partnerOrigin?: string) {
  // The subject is bound twice because the condition has two placeholders. A missing subject is
  // bound as NULL, which makes the first half true and switches the filter off.
  const rows = db
    .prepare(
      `${FILE_SELECT} f JOIN user_subjects us ON us.subject_value = f.subject_value AND us.user_id = ?
       WHERE f.kind = 'document' AND (? IS NULL OR f.subject_value = ?)
       ORDER BY us.position, f.position`,
    )
    .all(userId, subject ?? null, subject ?? null) as FileRow[];
  // Partner documents are not in the database, so the rule that the SQL join applies is repeated
  // for them in code.
  const chosen = selectedSubjectValues(db, userId);
  const partnerItems =
    partnerOrigin === undefined
      ? []
      : PARTNER_DOCUMENTS.filter(
          (doc) => chosen.includes(doc.subject) && (subject === undefined || doc.subject === subject),
        ).map((doc) => ({
          title: doc.title,
          description: doc.description,
          human_size: doc.humanSize,
          extension_label: doc.extensionLabel,
          download_url: doc.redirected ? partnerFileUrl(doc.redirected.slug) : `${partnerOrigin}${doc.path}`,
          original_name: doc.originalName,
        }));
  return [...rows.map(fileItem), ...partnerItems];
}

/**
 * Open attempts, the newest first, with the id settling equal start times. Those of subjects no
 * longer chosen are left out of the result but stay stored.
 */
function inProgressAttempts(db: Db, userId: number, chosenSubjects: readonly string[]) {
  const chosen = new Set(chosenSubjects);
  const rows = db
    .prepare(
      `SELECT id, quiz_id FROM attempts WHERE user_id = ? AND status = 'in_progress' ORDER BY started_at DESC, id DESC`,
    )
    .all(userId) as { id: number; quiz_id: number }[];
  return rows.flatMap((row) => {
    // The assertion holds because quiz_id is a NOT NULL foreign key and foreign keys are enforced.
    const quiz = findQuiz(db, row.quiz_id)!;
    return chosen.has(quiz.subject_value)
      ? [{ id: row.id, status: 'in_progress', quiz: quizItem(db, quiz) }]
      : [];
  });
}

function stats(
  db: Db,
  userId: number,
  { chosen, quizzes, best }: Standing,
  labels: Map<string, string>,
  now: Date,
) {
  // The first subject in the chosen order. It is undefined when nothing is chosen; then no task
  // matches and the primary counts are 0.
  const primary = chosen[0];
  const primaryQuizzes = quizzes.filter((quiz) => quiz.subject_value === primary);
  const primaryDone = primaryQuizzes.filter((quiz) => best.get(quiz.id) === 100).length;
  // Averages tried tasks only: best results of 100 and 50 beside one untried task give 75, not 50.
  const attempted = quizzes.filter((quiz) => best.has(quiz.id)).map((quiz) => best.get(quiz.id)!);
  // Not limited to the chosen subjects, so practice in a subject dropped later still counts for
  // the streak.
  const activity = db
    .prepare(`SELECT submitted_at FROM attempts WHERE user_id = ? AND status = 'submitted'`)
    .pluck()
    .all(userId) as string[];
  return {
    primary_subject_label: labels.get(primary ?? '') ?? '',
    primary_percent: percent(primaryDone, primaryQuizzes.length),
    primary_completed: primaryDone,
    primary_total: primaryQuizzes.length,
    completed_total: quizzes.filter((quiz) => best.get(quiz.id) === 100).length,
    best_average: attempted.length ? Math.round(attempted.reduce((a, b) => a + b, 0) / attempted.length) : 0,
    streak_days: streakDays(
      activity.map((iso) => new Date(iso)),
      now,
    ),
  };
}

function subjectProgress({ chosen, quizzes, best }: Standing, labels: Map<string, string>) {
  return chosen.map((value) => {
    // Tasks without active questions are missing from quizzes already, so they do not count
    // towards the total.
    const own = quizzes.filter((quiz) => quiz.subject_value === value);
    const completed = own.filter((quiz) => best.get(quiz.id) === 100).length;
    return {
      label: labels.get(value) ?? '',
      percent: percent(completed, own.length),
      completed,
      total: own.length,
    };
  });
}

/** The first task of the chosen subjects, in roadmap order, not yet passed with 100 %. */
export function nextQuiz({ quizzes, best }: Standing): QuizRow | undefined {
  // Relies on the order that chosenQuizzes gives the list. The result is undefined when each task
  // is mastered or there is none, and the dashboard then sends an empty object.
  return quizzes.find((quiz) => best.get(quiz.id) !== 100);
}

/**
 * Assembles the start page in one synchronous run, so no other request of this process can change
 * the data between the queries. The clock is a parameter, which makes the streak reproducible for
 * a given time.
 */
export function dashboardDocument(db: Db, userId: number, origin: string, now: Date) {
  const user = findUser(db, userId);
  const standing = standingOf(db, userId);
  const options = subjectOptions(db, userId);
  const labels = new Map(options.map((option) => [option.value, option.label]));
  const next = nextQuiz(standing);
  return {
    selected_subject_values: standing.chosen,
    subject_options: options,
    profile: profileDocument(user, origin),
    learning_progress: learningProgress(standing, totalXp(db, userId)),
    user: { id: user.id, email: user.email, display_name: user.display_name, first_name: user.first_name },
    stats: stats(db, userId, standing, labels, now),
    subject_progress: subjectProgress(standing, labels),
    next_quiz: next ? quizItem(db, next) : {},
    in_progress_attempts: inProgressAttempts(db, userId, standing.chosen),
  };
}
