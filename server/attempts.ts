/*
 * Opens, shows, saves and grades a student's attempts at a quiz. startAttempt writes one attempts
 * row plus one attempt_questions row per drawn question, and those rows then fix which questions
 * belong to the attempt. attemptDocument and saveAttempt read them back through attemptQuestions.
 * saveAttempt checks the whole request before its transaction starts, stores the answers and, on
 * submit, grades what is stored rather than what was sent. The status goes from in_progress to
 * submitted, after which saving is refused.
 */
import { randomInt } from 'node:crypto';

import type { Db } from './db';
import { attemptQuiz, findQuiz, learningProgress, standingOf, totalXp } from './documents';
import { ApiError, detail, fieldError, notFound } from './errors';
import { objectBody } from './input';
import { attemptXp, levelFor, percent } from './progress';

interface AttemptRow {
  id: number;
  user_id: number;
  quiz_id: number;
  status: 'in_progress' | 'submitted';
  score_percent: number;
}

/**
 * One attempt_questions row joined with its question. id is the key of the attempt_questions row
 * and is what clients send back, while question_id leads to the choices. selected_choice_ids and
 * accepted_answers hold JSON arrays as text; is_correct becomes 1 or 0 when saveAttempt grades.
 */
interface AttemptQuestionRow {
  id: number;
  question_id: number;
  position: number;
  text_answer: string;
  selected_choice_ids: string;
  is_correct: number | null;
  kind: 'single' | 'multiple' | 'text';
  title: string;
  prompt: string;
  expected_answer_hint: string;
  accepted_answers: string;
}

interface ChoiceRow {
  id: number;
  text: string;
  is_correct: number;
}

const TASK_NOT_FOUND = 'Aufgabe nicht gefunden.';
const ATTEMPT_NOT_FOUND = 'Versuch nicht gefunden.';
const MAX_TEXT_ANSWER = 5000;

/** `count` of the items, drawn at random, kept in their order. */
function sample<T>(items: readonly T[], count: number): T[] {
  // Besides saving work, this keeps the loop below finite: a set of indexes can never grow beyond
  // items.length.
  if (count >= items.length) return [...items];
  const chosen = new Set<number>();
  // The set swallows repeated draws, so the loop runs until it holds enough distinct indexes. With
  // 5 items and count 2, draws of 3, 3 and 1 give {3, 1}, and the filter returns items[1] and then
  // items[3].
  while (chosen.size < count) chosen.add(randomInt(items.length));
  return items.filter((_, i) => chosen.has(i));
}

function attemptQuestions(db: Db, attemptId: number): AttemptQuestionRow[] {
  return db
    .prepare(
      `SELECT aq.id, aq.question_id, aq.position, aq.text_answer, aq.selected_choice_ids, aq.is_correct,
              q.kind, q.title, q.prompt, q.expected_answer_hint, q.accepted_answers
       FROM attempt_questions aq JOIN questions q ON q.id = aq.question_id
       WHERE aq.attempt_id = ? ORDER BY aq.position`,
    )
    .all(attemptId) as AttemptQuestionRow[];
}

function choicesOf(db: Db, questionId: number): ChoiceRow[] {
  return db
    .prepare('SELECT id, text, is_correct FROM choices WHERE question_id = ? ORDER BY position')
    .all(questionId) as ChoiceRow[];
}

/** The attempt as the app shows it; the right answers never leave the server. */
export function attemptDocument(db: Db, attemptId: number) {
  // The cast takes for granted that the row exists, and no user is compared here. Callers must
  // pass the id of an existing attempt that they have already matched to the student.
  const attempt = db.prepare('SELECT * FROM attempts WHERE id = ?').get(attemptId) as AttemptRow;
  return {
    id: attempt.id,
    status: attempt.status,
    score_percent: attempt.score_percent,
    quiz: attemptQuiz(db, findQuiz(db, attempt.quiz_id)!),
    attempt_questions: attemptQuestions(db, attemptId).map((row) => ({
      id: row.id,
      order: row.position,
      question: {
        kind: row.kind,
        title: row.title,
        prompt: row.prompt,
        expected_answer_hint: row.expected_answer_hint,
        choices: choicesOf(db, row.question_id).map((choice) => ({ id: choice.id, text: choice.text })),
      },
      answer: {
        text_answer: row.text_answer,
        selected_choice_ids: JSON.parse(row.selected_choice_ids) as number[],
        is_correct: row.is_correct === null ? null : row.is_correct === 1,
      },
    })),
  };
}

/** Returns the student's open attempt at the task, or opens a new one with questions drawn from the pool. */
export function startAttempt(
  db: Db,
  userId: number,
  quizId: number,
  now: Date,
): { id: number; created: boolean } {
  // An unknown quiz and one without active questions get the same 404, so no attempt is opened
  // that would have nothing to answer.
  const quiz = findQuiz(db, quizId);
  if (!quiz || quiz.active_count === 0) throw notFound(TASK_NOT_FOUND);
  const open = db
    .prepare(`SELECT id FROM attempts WHERE user_id = ? AND quiz_id = ? AND status = 'in_progress'`)
    .pluck()
    .get(userId, quizId) as number | undefined;
  // Starting again resumes the open attempt with the questions drawn for it earlier; nothing is
  // drawn anew until that one is submitted.
  if (open !== undefined) return { id: open, created: false };
  const pool = db
    .prepare('SELECT id FROM questions WHERE quiz_id = ? AND is_active = 1 ORDER BY position')
    .pluck()
    .all(quizId) as number[];
  // The attempt and its questions are written together, so a failing insert leaves no attempt
  // behind that lacks some of its questions.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO attempts (user_id, quiz_id, status, started_at) VALUES (?, ?, 'in_progress', ?)`,
        )
        .run(userId, quizId, now.toISOString()).lastInsertRowid,
    );
    const insert = db.prepare(
      'INSERT INTO attempt_questions (attempt_id, question_id, position) VALUES (?, ?, ?)',
    );
    // Positions are numbered afresh from 1 within the attempt. If the pool is [7, 9, 12] and the
    // sample is [7, 12], those questions get positions 1 and 2.
    sample(pool, quiz.question_count).forEach((questionId, i) => insert.run(id, questionId, i + 1));
    return { id, created: true };
  })();
}

interface Answer {
  text: string;
  choiceIds: number[];
}

/**
 * Checks the list without writing anything and throws at the first bad entry. The result is keyed
 * by attempt_questions id, the key saveAttempt updates by.
 */
function parseAnswers(db: Db, body: unknown, questions: AttemptQuestionRow[]): Map<number, Answer> {
  // A request may submit without sending answers again. An explicit null is not covered here and
  // is refused by the next check.
  if (body === undefined) return new Map();
  if (!Array.isArray(body)) throw fieldError('answers', 'Bitte gib die Antworten als Liste an.');
  const byId = new Map(questions.map((question) => [question.id, question]));
  const answers = new Map<number, Answer>();
  body.forEach((entry: unknown, i) => {
    const refuse = (message: string): ApiError => fieldError('answers', `Antwort ${i + 1}: ${message}`);
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw refuse('kein JSON-Objekt.');
    // The defaults fill in omitted fields, not null. An entry with just a text therefore stores an
    // empty choice list, replacing choices saved before.
    const {
      attempt_question_id: id,
      text_answer: text = '',
      selected_choice_ids: ids = [],
    } = entry as Record<string, unknown>;
    // Map lookup does not convert types, so the string "4" would not find question 4; anything but
    // a number counts as an unknown question.
    const question = typeof id === 'number' ? byId.get(id) : undefined;
    if (!question) throw refuse('Diese Frage gehört nicht zu diesem Versuch.');
    if (typeof text !== 'string') throw refuse('„text_answer“ muss ein Text sein.');
    // length counts UTF-16 units, so many emoji count as two. Exactly 5000 is still accepted.
    if (text.length > MAX_TEXT_ANSWER) throw refuse(`Bitte höchstens ${MAX_TEXT_ANSWER} Zeichen eingeben.`);
    if (!Array.isArray(ids) || !ids.every((choice) => Number.isSafeInteger(choice))) {
      throw refuse('„selected_choice_ids“ muss eine Liste ganzer Zahlen sein.');
    }
    const valid = new Set(choicesOf(db, question.question_id).map((choice) => choice.id));
    if (!ids.every((choice) => valid.has(choice))) throw refuse('Unbekannte Auswahl.');
    // Repeated choices collapse, [3, 3, 5] becoming [3, 5]. If the list names a question twice,
    // the later entry replaces the earlier one.
    answers.set(question.id, { text, choiceIds: [...new Set(ids as number[])] });
  });
  return answers;
}

/**
 * NFC makes an umlaut typed as letter plus combining mark equal to the single character. " Äpfel "
 * becomes "äpfel"; spaces inside the text still count.
 */
function normalise(text: string): string {
  return text.normalize('NFC').trim().toLocaleLowerCase('de-DE');
}

/** Choice questions need exactly the set of right choices; free text one of the accepted answers. */
function isCorrect(db: Db, question: AttemptQuestionRow, answer: Answer): boolean {
  if (question.kind === 'text') {
    const accepted = (JSON.parse(question.accepted_answers) as string[]).map(normalise);
    return accepted.includes(normalise(answer.text));
  }
  const right = choicesOf(db, question.question_id)
    .filter((choice) => choice.is_correct === 1)
    .map((choice) => choice.id);
  const chosen = new Set(answer.choiceIds);
  // Equal size plus every right id present means equal sets. With right [2, 5], the choice [2, 5,
  // 6] fails on size and [2, 6] on the missing 5. The length check matters because every() is true
  // for an empty list, which would mark a question without right choices as solved.
  return right.length > 0 && chosen.size === right.length && right.every((id) => chosen.has(id));
}

interface Celebration {
  xp_awarded: number;
  title: string;
  quiz_title: string;
  total_percent: number;
  previous_level: number;
  level: number;
  xp_end_percent: number;
  rank: string;
  mastered: number;
  total: number;
}

/**
 * Stores the given answers (questions left out keep theirs) and, with `submit`, grades the attempt.
 * A hand-in with 100 % brings a celebration.
 */
export function saveAttempt(
  db: Db,
  userId: number,
  attemptId: number,
  rawBody: unknown,
  now: Date,
): { celebration?: Celebration } {
  // Filtering by user_id gives another student's attempt the same 404 as one that does not exist.
  const attempt = db.prepare('SELECT * FROM attempts WHERE id = ? AND user_id = ?').get(attemptId, userId) as
    AttemptRow | undefined;
  if (!attempt) throw notFound(ATTEMPT_NOT_FOUND);
  const body = objectBody(rawBody);
  const submit = body.submit ?? false;
  if (typeof submit !== 'boolean') throw fieldError('submit', 'Bitte gib true oder false an.');
  if (attempt.status === 'submitted') throw detail(400, 'Dieser Versuch wurde bereits abgegeben.');
  const questions = attemptQuestions(db, attemptId);
  // Runs before the transaction, so one bad entry means that none of the answers are stored.
  const answers = parseAnswers(db, body.answers, questions);

  return db.transaction(() => {
    const store = db.prepare(
      'UPDATE attempt_questions SET text_answer = ?, selected_choice_ids = ? WHERE id = ?',
    );
    for (const [id, answer] of answers) store.run(answer.text, JSON.stringify(answer.choiceIds), id);
    // A plain save ends here: the answers are kept, the status stays in_progress and no grade is
    // written.
    if (!submit) return {};

    // Must be read before this attempt is marked submitted, or its own score would count as the
    // previous best. A student without earlier hand-ins gets 0.
    const previousBest = db
      .prepare(
        `SELECT COALESCE(MAX(score_percent), 0) FROM attempts
         WHERE user_id = ? AND quiz_id = ? AND status = 'submitted'`,
      )
      .pluck()
      .get(userId, attempt.quiz_id) as number;
    // Taken before xp_awarded is written, because the level sums below add xp to it themselves.
    const xpBefore = totalXp(db, userId);
    const grade = db.prepare('UPDATE attempt_questions SET is_correct = ? WHERE id = ?');
    let correct = 0;
    // The rows are read again because `questions` was loaded before the new answers were stored.
    for (const question of attemptQuestions(db, attemptId)) {
      const right = isCorrect(db, question, {
        text: question.text_answer,
        choiceIds: JSON.parse(question.selected_choice_ids) as number[],
      });
      if (right) correct += 1;
      grade.run(right ? 1 : 0, question.id);
    }
    const score = percent(correct, questions.length);
    // The second argument is true for the first perfect hand-in at this quiz: a best of 80
    // followed by 100 qualifies, a repeated 100 does not.
    const xp = attemptXp(correct, score === 100 && previousBest < 100);
    db.prepare(
      `UPDATE attempts SET status = 'submitted', score_percent = ?, xp_awarded = ?, submitted_at = ? WHERE id = ?`,
    ).run(score, xp, now.toISOString(), attemptId);
    // Returning still commits, so the grade and XP of an imperfect hand-in are kept; just the
    // celebration is left out.
    if (score !== 100) return {};

    const before = levelFor(xpBefore);
    const after = levelFor(xpBefore + xp);
    // Called after the UPDATE, so whatever standingOf reads from attempts already includes this
    // hand-in.
    const progress = learningProgress(standingOf(db, userId), xpBefore + xp);
    const quizTitle = findQuiz(db, attempt.quiz_id)!.title;
    // When the XP also lifts the student to a higher level, the level title takes precedence over
    // the one for mastering the quiz.
    const celebration: Celebration = {
      xp_awarded: xp,
      title: after.level > before.level ? `Level ${after.level} erreicht!` : 'Bereich gemeistert!',
      quiz_title: quizTitle,
      total_percent: progress.total_percent,
      previous_level: before.level,
      level: after.level,
      xp_end_percent: after.percentIntoLevel,
      rank: progress.rank,
      mastered: progress.mastered,
      total: progress.total,
    };
    return { celebration };
  })();
}
