/**
 * Requests per second the demo backend answers for the dashboard and for hand-ins, first with the
 * freshly seeded database and again after the attempt tables have grown to about 9,300 attempts of
 * other students. A query that scans these tables instead of looking rows up shows as a drop
 * between the two rounds.
 *
 * Run with `npm run bench:server` (`PQ_BENCH_SECONDS` sets each measurement's length, default 3).
 */
import { demoApp, secondStudent, signIn, tokenHeader, type Demo } from '../../server/testing';

const SECONDS = Number(process.env.PQ_BENCH_SECONDS || 3);
const CONCURRENCY = 8;
const OTHER_STUDENTS = 300;
const ATTEMPTS_EACH = 31;
const QUESTIONS_EACH = 5;

/** Runs `once` from CONCURRENCY loops for SECONDS and gives the completed runs per second. */
async function rate(once: (worker: number) => Promise<void>): Promise<number> {
  const end = performance.now() + SECONDS * 1000;
  let done = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, worker) => {
      while (performance.now() < end) {
        await once(worker);
        done += 1;
      }
    }),
  );
  return done / SECONDS;
}

async function expectOk(promise: ReturnType<Demo['call']>): Promise<any> {
  const answer = await promise;
  if (answer.statusCode >= 300) throw new Error(`HTTP ${answer.statusCode}: ${answer.body}`);
  return answer.json();
}

type Headers = Record<string, string>;

/** The dashboard is the demo student's; the hand-ins are another student's, so the dashboard stays the same. */
async function measure(demo: Demo, reader: Headers, writer: Headers, quizIds: number[]) {
  const dashboard = await rate(() =>
    expectOk(demo.call({ url: '/dashboard/', headers: reader })).then(() => {}),
  );
  const headers = writer;
  // Each loop owns one task, so its start always opens a new attempt that the save then hands in.
  const handIns = await rate(async (worker) => {
    const quizId = quizIds[worker % quizIds.length];
    const attempt = await expectOk(
      demo.call({ method: 'POST', url: `/quizzes/${quizId}/start/`, headers, payload: {} }),
    );
    await expectOk(
      demo.call({
        method: 'POST',
        url: `/attempts/${attempt.id}/save/`,
        headers,
        payload: { answers: [], submit: true },
      }),
    );
  });
  return { dashboard, handIns };
}

/** Stores handed-in attempts of other students straight into the database. */
function growAttemptTables(demo: Demo): void {
  const { db } = demo;
  const quizIds = db.prepare('SELECT id FROM quizzes').pluck().all() as number[];
  const questionIds = db.prepare('SELECT id FROM questions').pluck().all() as number[];
  const user = db.prepare(
    `INSERT INTO users (email, password_hash, is_active, created_at) VALUES (?, '!', 1, '2026-01-01T00:00:00Z')`,
  );
  const attempt = db.prepare(
    `INSERT INTO attempts (user_id, quiz_id, status, score_percent, started_at, submitted_at)
     VALUES (?, ?, 'submitted', 60, '2026-01-01T00:00:00Z', '2026-01-01T00:10:00Z')`,
  );
  const question = db.prepare(
    'INSERT INTO attempt_questions (attempt_id, question_id, position, is_correct) VALUES (?, ?, ?, 1)',
  );
  db.transaction(() => {
    for (let s = 0; s < OTHER_STUDENTS; s += 1) {
      const userId = user.run(`student${s}@bench.test`).lastInsertRowid;
      for (let a = 0; a < ATTEMPTS_EACH; a += 1) {
        const attemptId = attempt.run(userId, quizIds[a % quizIds.length]).lastInsertRowid;
        for (let q = 0; q < QUESTIONS_EACH; q += 1) {
          question.run(attemptId, questionIds[(a + q) % questionIds.length], q + 1);
        }
      }
    }
  })();
}

const count = (demo: Demo, table: string) =>
  demo.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

async function main(): Promise<void> {
  const demo = await demoApp();
  try {
    const reader = tokenHeader(await signIn(demo));
    const writer = tokenHeader(await secondStudent(demo));
    const quizIds = demo.db.prepare('SELECT id FROM quizzes').pluck().all() as number[];
    const report = (label: string, figures: { dashboard: number; handIns: number }) =>
      console.log(
        `${label.padEnd(34)} attempts ${String(count(demo, 'attempts')).padStart(6)}   ` +
          `dashboard ${figures.dashboard.toFixed(0).padStart(6)} /s   hand-ins ${figures.handIns.toFixed(0).padStart(6)} /s`,
      );
    console.log(`${CONCURRENCY} requests at a time, ${SECONDS} s per figure`);
    report('seeded database', await measure(demo, reader, writer, quizIds));
    growAttemptTables(demo);
    report('after the attempt tables grew', await measure(demo, reader, writer, quizIds));
  } finally {
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
