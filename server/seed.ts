import { answerKey } from './answerKey';
import { attemptDocument, saveAttempt, startAttempt } from './attempts';
import { FILES, QUIZZES, SUBJECTS } from './content';
import { type Db, openDatabase } from './db';
import { DEMO_DISPLAY_NAME, DEMO_EMAIL, DEMO_FIRST_NAME, DEMO_PASSWORD } from './demoAccount';
import { insertScaleContent } from './scaleSeed';
import { hashPassword } from './secrets';

/**
 * Inserts parents before children: subjects before modules, files before the quizzes that use them
 * as datasets, quizzes before questions and choices. The returned map is keyed by title, so quiz
 * titles must be unique for a lookup to find the intended quiz.
 */
function insertContent(db: Db): Map<string, number> {
  const subject = db.prepare(
    'INSERT INTO subjects (value, label, description, position, chosen_at_first) VALUES (?, ?, ?, ?, ?)',
  );
  const studyModule = db.prepare(
    'INSERT INTO study_modules (code, subject_value, title, position) VALUES (?, ?, ?, ?)',
  );
  SUBJECTS.forEach((s, i) => {
    // Array indexes start at 0 and stored positions at 1, so the order in SUBJECTS becomes the
    // stored order.
    subject.run(s.value, s.label, s.description, i + 1, s.chosenAtFirst ? 1 : 0);
    s.modules?.forEach((m, j) => studyModule.run(m.code, s.value, m.title, j + 1));
  });

  const file = db.prepare(
    `INSERT INTO files (kind, subject_value, title, description, original_name, extension_label, mime_type, content, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Lets a quiz name its dataset by a fixed key, since row ids are not known until the insert has
  // run.
  const fileIds = new Map<string, number>();
  FILES.forEach((f, i) => {
    const { lastInsertRowid } = file.run(
      f.kind,
      f.subject ?? null,
      f.title,
      f.description,
      f.originalName,
      f.extensionLabel,
      f.mimeType,
      f.content(),
      i + 1,
    );
    fileIds.set(f.key, Number(lastInsertRowid));
  });

  const quiz = db.prepare(
    `INSERT INTO quizzes (subject_value, module_code, title, description, roadmap_position, question_count,
       time_limit_minutes, dataset_file_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const question = db.prepare(
    `INSERT INTO questions (quiz_id, position, kind, title, prompt, expected_answer_hint, accepted_answers, is_active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const choice = db.prepare(
    'INSERT INTO choices (question_id, position, text, is_correct) VALUES (?, ?, ?, ?)',
  );
  const quizIds = new Map<string, number>();
  const positions = new Map<string, number>();
  for (const q of QUIZZES) {
    // Positions count separately per subject: with quizzes of subjects A, B, A in this order, the
    // positions are 1, 1, 2.
    const position = (positions.get(q.subject) ?? 0) + 1;
    positions.set(q.subject, position);
    // Retired questions are still inserted below, with is_active 0, but do not count here. Five
    // questions with one retired give a default question_count of 4.
    const active = q.questions.filter((def) => !def.retired).length;
    // A dataset must name a key from FILES; the non-null assertion checks nothing at run time.
    const quizId = Number(
      quiz.run(
        q.subject,
        q.module ?? null,
        q.title,
        q.description,
        position,
        q.questionCount ?? active,
        q.timeLimitMinutes ?? 0,
        q.dataset ? fileIds.get(q.dataset)! : null,
      ).lastInsertRowid,
    );
    quizIds.set(q.title, quizId);
    // The position counts retired questions too, so the active ones may have gaps in their
    // numbering.
    q.questions.forEach((def, i) => {
      const questionId = Number(
        question.run(
          quizId,
          i + 1,
          def.kind,
          def.title,
          def.prompt,
          def.hint ?? '',
          JSON.stringify(def.accepted ?? []),
          def.retired ? 0 : 1,
        ).lastInsertRowid,
      );
      def.choices?.forEach((c, j) => choice.run(questionId, j + 1, c.text, c.correct ? 1 : 0));
    });
  }
  return quizIds;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Lena's history: two maths tasks and one psychology task passed, one task half right, two attempts
 * still open, on four days in a row up to today, so that every overview card has something to show.
 * The open attempt at "Potenzen und Wurzeln" already holds a right choice and a right typed answer;
 * answering its last question passes the task for the first time, with a celebration.
 */
function insertDemoHistory(db: Db, userId: number, quizIds: Map<string, number>, now: Date): void {
  // Takes a distance back from now in milliseconds, so a larger argument means an earlier moment.
  const at = (ms: number) => new Date(now.getTime() - ms);
  // Starts an attempt 20 minutes before the given time and submits it at that time. The answers
  // are built from the attempt's own document, which can be read only once the attempt exists.
  const handIn = (title: string, rightCount: number, when: Date) => {
    const { id } = startAttempt(db, userId, quizIds.get(title)!, new Date(when.getTime() - 20 * 60_000));
    const answers = answerKey(attemptDocument(db, id), rightCount);
    saveAttempt(db, userId, id, { submit: true, answers }, when);
  };
  handIn('Bruchrechnung', Infinity, at(3 * DAY));
  handIn('Prozentrechnung', 3, at(2 * DAY));
  handIn('Prozentrechnung', Infinity, at(DAY));
  handIn('Lernen und Konditionierung', Infinity, at(2 * HOUR));
  handIn('Lineare Gleichungen', 2, at(HOUR));

  const { id } = startAttempt(db, userId, quizIds.get('Potenzen und Wurzeln')!, at(30 * 60_000));
  // Keeps the first two answers and saves without submitting, five minutes after the start, so the
  // attempt stays open.
  saveAttempt(
    db,
    userId,
    id,
    { submit: false, answers: answerKey(attemptDocument(db, id)).slice(0, 2) },
    at(25 * 60_000),
  );
  // Started 25 hours before now and left without a save.
  startAttempt(db, userId, quizIds.get('Gedächtnismodelle')!, at(DAY + HOUR));
}

/** Fills a new database with the demo content and the demo account (its password already hashed). */
function seedDemoContent(db: Db, demoPasswordHash: string, now: Date, atScale: boolean): void {
  db.transaction(() => {
    const quizIds = insertContent(db);
    if (atScale) insertScaleContent(db);
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, first_name, display_name, learning_goals, has_avatar,
             avatar_position_x, avatar_position_y, avatar_zoom, is_active, created_at)
           VALUES (?, ?, ?, ?, ?, 1, 50, 40, 115, 1, ?)`,
        )
        .run(
          DEMO_EMAIL,
          demoPasswordHash,
          DEMO_FIRST_NAME,
          DEMO_DISPLAY_NAME,
          'Bis zum Semesterstart Brüche und Prozente sicher beherrschen und die Grundlagen der Lernpsychologie verstehen.',
          new Date(now.getTime() - 14 * DAY).toISOString(),
        ).lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO user_subjects (user_id, subject_value, position)
       SELECT ?, value, position FROM subjects WHERE chosen_at_first = 1`,
    ).run(userId);
    insertDemoHistory(db, userId, quizIds, now);
  })();
}

/**
 * Opens the demo database, seeding it with the demo content and account when it is new; `atScale`
 * gives the demo student a whole degree's worth of tasks and documents as well.
 */
export function openDemoDatabase(file: string, now = new Date(), atScale = false): Promise<Db> {
  return openDatabase(file, async () => {
    const demoPasswordHash = await hashPassword(DEMO_PASSWORD);
    return (db) => seedDemoContent(db, demoPasswordHash, now, atScale);
  });
}
