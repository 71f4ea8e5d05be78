/*
 * Opens the SQLite database and brings it to the current layout. The number in user_version steers
 * the path: a current file is returned at once, version 1 gains its indexes, 0 means new and gets
 * tables and rows, and anything else is refused. The connection handed out reuses compiled
 * statements by their SQL text.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs for new files alone, and its CREATE statements have no IF NOT EXISTS. An edit here does not
 * reach existing databases unless the version is raised and an upgrade step added.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  display_name TEXT NOT NULL DEFAULT '',
  learning_goals TEXT NOT NULL DEFAULT '',
  has_avatar INTEGER NOT NULL DEFAULT 0,
  avatar_position_x INTEGER NOT NULL DEFAULT 50,
  avatar_position_y INTEGER NOT NULL DEFAULT 50,
  avatar_zoom INTEGER NOT NULL DEFAULT 100,
  is_active INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
-- Only hashes of tokens and e-mail keys are kept, so a copied database opens no account.
CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE email_keys (
  key_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  expires_at TEXT NOT NULL
);
CREATE TABLE subjects (
  value TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  description TEXT NOT NULL,
  position INTEGER NOT NULL,
  chosen_at_first INTEGER NOT NULL
);
CREATE TABLE study_modules (
  code TEXT PRIMARY KEY,
  subject_value TEXT NOT NULL REFERENCES subjects(value),
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE user_subjects (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject_value TEXT NOT NULL REFERENCES subjects(value),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, subject_value)
);
CREATE TABLE files (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('document', 'dataset')),
  subject_value TEXT REFERENCES subjects(value),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  original_name TEXT NOT NULL,
  extension_label TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  content BLOB NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE quizzes (
  id INTEGER PRIMARY KEY,
  subject_value TEXT NOT NULL REFERENCES subjects(value),
  module_code TEXT REFERENCES study_modules(code),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  roadmap_position INTEGER NOT NULL,
  question_count INTEGER NOT NULL,
  time_limit_minutes INTEGER NOT NULL,
  dataset_file_id INTEGER REFERENCES files(id)
);
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id),
  position INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('single', 'multiple', 'text')),
  title TEXT NOT NULL,
  prompt TEXT NOT NULL,
  expected_answer_hint TEXT NOT NULL,
  accepted_answers TEXT NOT NULL,
  is_active INTEGER NOT NULL
);
CREATE TABLE choices (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  position INTEGER NOT NULL,
  text TEXT NOT NULL,
  is_correct INTEGER NOT NULL
);
CREATE TABLE attempts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id),
  status TEXT NOT NULL CHECK (status IN ('in_progress', 'submitted')),
  score_percent INTEGER NOT NULL DEFAULT 0,
  xp_awarded INTEGER NOT NULL DEFAULT 0,
  started_at TEXT NOT NULL,
  submitted_at TEXT
);
-- At most one open attempt per student and task.
CREATE UNIQUE INDEX attempts_one_open ON attempts(user_id, quiz_id) WHERE status = 'in_progress';
CREATE TABLE attempt_questions (
  id INTEGER PRIMARY KEY,
  attempt_id INTEGER NOT NULL REFERENCES attempts(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  position INTEGER NOT NULL,
  text_answer TEXT NOT NULL DEFAULT '',
  selected_choice_ids TEXT NOT NULL DEFAULT '[]',
  is_correct INTEGER
);
`;

/** Every student's page reads their own attempts and each attempt's questions: look them up, not scan. */
const INDEXES = `
CREATE INDEX IF NOT EXISTS attempts_by_user ON attempts(user_id, status);
CREATE INDEX IF NOT EXISTS attempt_questions_by_attempt ON attempt_questions(attempt_id, position);
`;

/**
 * Raising this needs a branch in openDatabase for files at the previous number, otherwise they end
 * in the unknown version error. The branch for version 1 also writes this number, so it would have
 * to perform the new step too.
 */
const SCHEMA_VERSION = 2;

/**
 * Every request runs the same few queries: compile each one once. A statement's SQL text names
 * its call site, and each site uses its statement the same way, so sharing one is safe.
 */
function cacheStatements(db: Db): void {
  // Grows with each distinct SQL text and is never emptied, so values belong in placeholders and
  // not in the text. Modes stick to a shared statement: after pluck() the same text yields bare
  // values wherever it is used.
  const compiled = new Map<string, Database.Statement>();
  // Keeps the original method, bound to its database; calling db.prepare inside the replacement
  // would recurse without end.
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = prepare(source);
      compiled.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Fills a new database; asked for only when the file is new, so its preparation may take time. */
export type Filling = () => Promise<(db: Db) => void>;

/**
 * Opens the database. A new one gets its tables and the rows of `filling` in one transaction, so
 * that a failed filling leaves an empty file that is filled again at the next start.
 */
export async function openDatabase(file: string, filling: Filling): Promise<Db> {
  const db = new Database(file);
  cacheStatements(db);
  try {
    // An in-memory database cannot use a write-ahead log.
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    // Belongs to the connection and not to the file, and has no effect inside a transaction, so it
    // is set on each opening before any work. The REFERENCES and ON DELETE CASCADE rules depend on
    // it.
    db.pragma('foreign_keys = ON');
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version === SCHEMA_VERSION) return db;
    if (version === 1) {
      // Indexes and version number are committed together, so an interrupted upgrade is still at
      // version 1 and runs again.
      db.transaction(() => {
        db.exec(INDEXES);
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
      return db;
    }
    if (version !== 0)
      throw new Error(`Unknown database version ${version} in ${file}; run "npm run db:reset".`);
    // Awaited before the transaction starts, because a better-sqlite3 transaction is synchronous
    // and cannot span an await.
    const fill = await filling();
    db.transaction(() => {
      db.exec(SCHEMA + INDEXES);
      fill(db);
      // The number is rolled back with the rest if fill throws, which leaves 0 and so marks the
      // file as new.
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return db;
  } catch (error) {
    // The caller gets no handle when opening fails, so the connection has to be closed here.
    db.close();
    throw error;
  }
}
