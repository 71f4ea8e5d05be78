import type { Db } from './db';
import { simplePdf } from './pdf';

/** The demo student's load at scale: a whole degree's worth of tasks, documents and roadmap steps. */
export const SCALE = {
  tasks: 5000,
  documents: 2000,
  roadmapSteps: 300,
  longAttemptQuestions: 200,
} as const;

/** The task whose attempt draws `SCALE.longAttemptQuestions` questions. */
export const LONG_ATTEMPT_TITLE = 'Große Abschlussprüfung Mathe';

const ROADMAP_SUBJECT = 'mathe';

const count = (db: Db, sql: string, ...params: unknown[]) =>
  (db.prepare(sql).get(...params) as { n: number }).n;

/**
 * Fills the subjects chosen at first up to the scale above: maths (the roadmap shown first) up
 * to `roadmapSteps` tasks, the other chosen subjects up to `tasks` in all, and documents up to
 * `documents`. Runs after the ordinary demo content, in the same transaction.
 */
export function insertScaleContent(db: Db): void {
  const chosen = (
    db.prepare('SELECT value FROM subjects WHERE chosen_at_first = 1 ORDER BY position').all() as {
      value: string;
    }[]
  ).map((row) => row.value);
  const others = chosen.filter((value) => value !== ROADMAP_SUBJECT);
  const quiz = db.prepare(
    `INSERT INTO quizzes (subject_value, module_code, title, description, roadmap_position, question_count,
       time_limit_minutes, dataset_file_id) VALUES (?, NULL, ?, ?, ?, ?, 0, NULL)`,
  );
  const question = db.prepare(
    `INSERT INTO questions (quiz_id, position, kind, title, prompt, expected_answer_hint, accepted_answers, is_active)
     VALUES (?, ?, 'text', ?, ?, '', '["42"]', 1)`,
  );
  // Each subject's next position, counted in the table once and then kept here.
  const positions = new Map<string, number>();
  const addTask = (subject: string, title: string, questions: number) => {
    const position =
      (positions.get(subject) ??
        count(db, 'SELECT count(*) AS n FROM quizzes WHERE subject_value = ?', subject)) + 1;
    positions.set(subject, position);
    const description = `Übungsaufgabe ${position} mit ${questions} Fragen zum Wiederholen.`;
    const quizId = Number(quiz.run(subject, title, description, position, questions).lastInsertRowid);
    for (let i = 1; i <= questions; i += 1) {
      question.run(quizId, i, `Frage ${i}`, `Wie lautet das Ergebnis von Schritt ${i}?`);
    }
  };
  const chosenTasks = () =>
    count(
      db,
      `SELECT count(*) AS n FROM quizzes WHERE subject_value IN (${chosen.map(() => '?').join(',')})`,
      ...chosen,
    );

  addTask(ROADMAP_SUBJECT, LONG_ATTEMPT_TITLE, SCALE.longAttemptQuestions);
  const roadmapMissing =
    SCALE.roadmapSteps -
    count(db, 'SELECT count(*) AS n FROM quizzes WHERE subject_value = ?', ROADMAP_SUBJECT);
  for (let i = 1; i <= roadmapMissing; i += 1) addTask(ROADMAP_SUBJECT, `Mathe-Übung ${i}`, 1);
  const tasksMissing = SCALE.tasks - chosenTasks();
  for (let i = 0; i < tasksMissing; i += 1) {
    const subject = others[i % others.length];
    addTask(subject, `Übung ${i + 1} zum Studium`, 1);
  }

  const file = db.prepare(
    `INSERT INTO files (kind, subject_value, title, description, original_name, extension_label, mime_type, content, position)
     VALUES ('document', ?, ?, ?, ?, 'PDF', 'application/pdf', ?, ?)`,
  );
  const content = simplePdf('Skript', ['Ein Kapitel des Skripts.']);
  const documentsMissing =
    SCALE.documents -
    count(
      db,
      `SELECT count(*) AS n FROM files WHERE kind = 'document' AND subject_value IN (${chosen.map(() => '?').join(',')})`,
      ...chosen,
    );
  const firstPosition = count(db, 'SELECT count(*) AS n FROM files') + 1;
  for (let i = 0; i < documentsMissing; i += 1) {
    const title = `Skript Kapitel ${i + 1}`;
    file.run(
      chosen[i % chosen.length],
      title,
      `Kapitel ${i + 1} des Semesterskripts.`,
      `${title}.pdf`,
      content,
      firstPosition + i,
    );
  }
}
