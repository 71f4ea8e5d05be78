/*
 * Holds the German learning content as plain typed data, together with the small builders that
 * shape it. The lists point at one another by string keys: a task names its subject and, where it
 * has them, its module and dataset, and a partner document names its subject, so a renamed key has
 * to change at both ends. File bytes come from functions, so loading the module builds no file.
 * Two raw number series feed the CSV datasets, and the answers of the tasks on those datasets
 * depend on the same numbers. The partner list has no table in db.ts; documents.ts reads it
 * straight from here.
 */
import { simplePdf } from './pdf';

/** The demo platform's learning content: subjects, tasks with their question pools, documents and datasets. */

export interface SubjectDef {
  /**
   * Primary key of the subjects table and the string that files, tasks and partner documents refer
   * to. The compiler sees a plain string and checks no reference, so a typo shows up at run time:
   * as a foreign key failure for a table row, or as a partner document that is never listed.
   */
  value: string;
  label: string;
  description: string;
  /**
   * Corresponds to chosen_at_first, an INTEGER column. better-sqlite3 refuses to bind a boolean,
   * so the value has to become 0 or 1 before it is stored.
   */
  chosenAtFirst: boolean;
  /**
   * The table study_modules has the code alone as its primary key, so two subjects cannot both use
   * the same code. A subject whose tasks are not grouped, such as 'mathe', leaves the list out.
   */
  modules?: { code: string; title: string }[];
}

/**
 * An option to pick in a 'single' or 'multiple' question. The pools below follow a rule that no
 * type enforces: a 'single' question has exactly one right option, and a 'multiple' question has
 * at least two right ones and at least one wrong one.
 */
export interface ChoiceDef {
  text: string;
  /**
   * Absent means wrong, so test it for truth and not against false: the helper wrong() leaves the
   * property out.
   */
  correct?: boolean;
}

/**
 * One question of a task's pool. The kind decides which field carries the solution: 'single' and
 * 'multiple' use choices, 'text' uses accepted. Both fields are optional in the type, so the
 * compiler would accept a text question without answers; the helpers single, multiple and text
 * close that gap by making the matching list a required argument.
 */
export interface QuestionDef {
  /**
   * The same three words stand in the CHECK on questions.kind in db.ts. A fourth kind needs both
   * places changed, or its insert fails.
   */
  kind: 'single' | 'multiple' | 'text';
  title: string;
  prompt: string;
  /**
   * May be undefined, whereas the column expected_answer_hint is NOT NULL, so a missing hint needs
   * a replacement value on its way into the table.
   */
  hint?: string;
  choices?: ChoiceDef[];
  /** Free-text answers counted as right, compared trimmed and without regard to case. */
  accepted?: string[];
  /** Retired from the pool: kept for old attempts, never drawn again. */
  retired?: boolean;
}

/**
 * One task of the roadmap with its question pool. A draw can be smaller than the pool:
 * 'Prozentrechnung' draws 4 of 5 questions and 'Gedächtnismodelle' 3 of 4, so two attempts may
 * show different questions. quizItem caps the displayed number at the count of active questions,
 * so a questionCount above that does not promise more than there is.
 */
export interface QuizDef {
  /**
   * Has to equal the value of an entry in SUBJECTS, because quizzes.subject_value is a foreign key
   * to it.
   */
  subject: string;
  /**
   * A module code of the same subject. The foreign key checks that the code exists but not that it
   * belongs to this subject, so that half of the rule rests on the data here. Tasks of subjects
   * without modules leave it out, and module_code may be NULL.
   */
  module?: string;
  title: string;
  description: string;
  /** How many questions of the pool one attempt draws; the whole pool when absent. */
  questionCount?: number;
  /**
   * The column time_limit_minutes is NOT NULL, so a task without a limit still needs a number
   * there.
   */
  timeLimitMinutes?: number;
  /**
   * The key of an entry in FILES, such as 'klausurnoten'. The files table has no column for keys,
   * so the key has to be resolved to the numeric dataset_file_id when the rows are written.
   */
  dataset?: string;
  /**
   * Needs at least one question that is not retired: chosenQuizzes drops a task whose active count
   * is 0, and the task would vanish from the roadmap. 'Hypothesen und Variablen' holds four
   * questions, one of them retired, which leaves 3 to draw from.
   */
  questions: QuestionDef[];
}

/**
 * A downloadable file: its metadata and the function that yields its bytes. The size is not
 * declared, because documents.ts measures the stored content itself.
 */
export interface FileDef {
  /**
   * Has to be unique within FILES, because a task finds its dataset by this string.
   */
  key: string;
  /**
   * Decides how a student reaches the file: documentItems lists 'document' entries by subject,
   * while a 'dataset' is left out there and linked from the tasks that name it.
   */
  kind: 'document' | 'dataset';
  /**
   * Optional here and nullable in the table, but documentItems joins on the subject, so a document
   * without one would appear in nobody's list.
   */
  subject?: string;
  title: string;
  description: string;
  originalName: string;
  /**
   * Written by hand and not derived from originalName, so the two have to be kept in step when a
   * file changes its format.
   */
  extensionLabel: string;
  /**
   * The text formats name charset=utf-8 to match the encoding of their buffers; without it a
   * reader could garble the umlauts.
   */
  mimeType: string;
  /**
   * A function, so that the bytes are built on demand. documents.ts imports this module for the
   * partner list, and that import pays nothing for the PDFs.
   */
  content: () => Buffer;
}

/**
 * Foreign keys are enforced while a new database is filled, so these rows have to be inserted
 * before the modules, files and tasks that name them.
 */
export const SUBJECTS: SubjectDef[] = [
  {
    value: 'mathe',
    label: 'Mathe',
    description: 'Brüche, Prozente, Gleichungen und Funktionen Schritt für Schritt.',
    chosenAtFirst: true,
  },
  {
    value: 'psychologie-studium',
    label: 'Psychologie fürs Studium',
    description: 'Lernen, Gedächtnis und Forschungsmethoden für den Studienstart.',
    chosenAtFirst: true,
    modules: [
      { code: 'allgemeine-psychologie', title: 'Allgemeine Psychologie' },
      { code: 'forschungsmethoden', title: 'Forschungsmethoden' },
    ],
  },
  {
    value: 'statistik',
    label: 'Statistik',
    description: 'Lagemaße, Streuung und Zusammenhänge in echten Datensätzen.',
    chosenAtFirst: false,
  },
];

/**
 * Condition and milliseconds, one pair per person. The six 'hinweis' times add up to 2460, a mean
 * of 410, and the six 'kein_hinweis' times to 2820, a mean of 470. The task 'Deskriptive
 * Auswertung' accepts 410, names 'hinweis' as the faster condition and counts 12 persons as right,
 * so a changed row can turn those answers wrong.
 */
const REACTION_TIMES: [string, number][] = [
  ['hinweis', 410],
  ['kein_hinweis', 470],
  ['hinweis', 395],
  ['kein_hinweis', 455],
  ['hinweis', 430],
  ['kein_hinweis', 480],
  ['hinweis', 405],
  ['kein_hinweis', 490],
  ['hinweis', 420],
  ['kein_hinweis', 465],
  ['hinweis', 400],
  ['kein_hinweis', 460],
];

/**
 * Ten grades with the sum 27, so the mean is 2.7. Sorted they read 1 2 2 2 2 3 3 3 4 5, which puts
 * the median between the fifth and sixth value at 2.5, and the mode is 2 with four hits. The task
 * 'Lagemaße' expects these results, so change both together.
 */
const EXAM_GRADES = [2, 3, 1, 4, 2, 3, 2, 5, 3, 2];

/**
 * Joins the cells of a row with semicolons and ends every row, the last included, with a newline:
 * [['a', 1], ['b', 2]] becomes the lines a;1 and b;2. Nothing is quoted, so a cell must not
 * contain a semicolon, a double quote or a line break.
 */
const csv = (rows: (string | number)[][]) =>
  Buffer.from(rows.map((row) => row.join(';')).join('\n') + '\n', 'utf8');

/**
 * The heading inside a PDF is passed to simplePdf separately from the title field, so renaming
 * such a document means changing both.
 */
export const FILES: FileDef[] = [
  {
    key: 'formeln-brueche',
    kind: 'document',
    subject: 'mathe',
    title: 'Formelsammlung Bruchrechnung',
    description: 'Kürzen, Erweitern und die vier Grundrechenarten mit Brüchen.',
    originalName: 'Formelsammlung Bruchrechnung.pdf',
    extensionLabel: 'PDF',
    mimeType: 'application/pdf',
    // Several examples come back in the task 'Bruchrechnung': 12/18 = 2/3, 3/4 = 6/8, 1/2 + 1/3 =
    // 5/6 and 2/3 * 3/5 = 2/5. Sheet and task have to keep agreeing.
    content: () =>
      simplePdf('Formelsammlung Bruchrechnung', [
        'Kürzen: Zähler und Nenner durch dieselbe Zahl teilen, z. B. 12/18 = 2/3.',
        'Erweitern: Zähler und Nenner mit derselben Zahl malnehmen, z. B. 3/4 = 6/8.',
        'Addieren: erst gleichnamig machen, dann die Zähler addieren: 1/2 + 1/3 = 3/6 + 2/6 = 5/6.',
        'Multiplizieren: Zähler mal Zähler, Nenner mal Nenner: 2/3 * 3/5 = 6/15 = 2/5.',
        'Dividieren: mit dem Kehrwert malnehmen: 3/4 : 1/2 = 3/4 * 2/1 = 3/2.',
      ]),
  },
  {
    key: 'uebungsblatt-prozente',
    kind: 'document',
    subject: 'mathe',
    title: 'Übungsblatt Prozentrechnung',
    description: 'Zehn Aufgaben zu Grundwert, Prozentwert und Prozentsatz mit Lösungen.',
    originalName: 'Übungsblatt Prozente.pdf',
    extensionLabel: 'PDF',
    mimeType: 'application/pdf',
    // The last two solutions take the old price as the base: 50 to 60 EUR is 10/50 = 20 %, and 70
    // EUR left after 30 % off is 70 / 0.7 = 100 EUR.
    content: () =>
      simplePdf('Übungsblatt Prozentrechnung', [
        'Prozentwert = Grundwert * Prozentsatz / 100',
        '1. Wie viel sind 15 % von 240 EUR?   (Lösung: 36 EUR)',
        '2. 18 von 72 Schülern fahren Rad. Wie viel Prozent sind das?   (Lösung: 25 %)',
        '3. Ein Preis steigt von 50 EUR auf 60 EUR. Um wie viel Prozent?   (Lösung: 20 %)',
        '4. Eine Jacke kostet nach 30 % Rabatt 70 EUR. Alter Preis?   (Lösung: 100 EUR)',
      ]),
  },
  {
    key: 'lernstrategien',
    kind: 'document',
    subject: 'psychologie-studium',
    title: 'Lernstrategien im Studium',
    description: 'Verteiltes Lernen, Abrufübungen und Elaboration kurz erklärt.',
    originalName: 'Lernstrategien.pdf',
    extensionLabel: 'PDF',
    mimeType: 'application/pdf',
    content: () =>
      simplePdf('Lernstrategien im Studium', [
        'Verteiltes Lernen: lieber öfter kurz als einmal lang lernen.',
        'Abrufübungen: sich selbst abfragen festigt Wissen stärker als erneutes Lesen.',
        'Elaboration: neues Wissen mit Beispielen und Vorwissen verknüpfen.',
        'Interleaving: Aufgabentypen mischen statt blockweise zu üben.',
      ]),
  },
  {
    key: 'glossar-methoden',
    kind: 'document',
    subject: 'psychologie-studium',
    title: 'Glossar Forschungsmethoden',
    description: '',
    originalName: 'Glossar Forschungsmethoden.txt',
    extensionLabel: 'TXT',
    mimeType: 'text/plain; charset=utf-8',
    // The empty strings are layout: the first makes a blank line under the heading, and the last
    // gives the file its closing newline, since join puts newlines only between entries.
    content: () =>
      Buffer.from(
        [
          'Glossar Forschungsmethoden',
          '',
          'Unabhängige Variable: das Merkmal, das im Experiment planvoll verändert wird.',
          'Abhängige Variable: das Merkmal, das gemessen wird.',
          'Nullhypothese (H0): behauptet, dass es keinen Unterschied oder Zusammenhang gibt.',
          'Reliabilität: wie genau ein Test misst.',
          'Validität: ob ein Test misst, was er messen soll.',
          '',
        ].join('\n'),
        'utf8',
      ),
  },
  {
    key: 'kennwerte',
    kind: 'document',
    subject: 'statistik',
    title: 'Kennwerte kompakt',
    description: 'Mittelwert, Median, Modus, Varianz und Standardabweichung auf einer Seite.',
    originalName: 'Kennwerte kompakt.pdf',
    extensionLabel: 'PDF',
    mimeType: 'application/pdf',
    // The last two lines carry the relation that the task 'Streuungsmaße' asks for in reverse: a
    // standard deviation of 4 means a variance of 4 * 4 = 16.
    content: () =>
      simplePdf('Kennwerte kompakt', [
        'Mittelwert: Summe aller Werte geteilt durch ihre Anzahl.',
        'Median: der mittlere Wert der sortierten Reihe.',
        'Modus: der häufigste Wert.',
        'Varianz: mittlere quadrierte Abweichung vom Mittelwert.',
        'Standardabweichung: Wurzel aus der Varianz.',
      ]),
  },
  {
    key: 'reaktionszeiten',
    kind: 'dataset',
    subject: 'psychologie-studium',
    title: 'Reaktionszeiten Hinweisreiz-Experiment',
    description: '12 Versuchspersonen, je eine Bedingung, Reaktionszeit in Millisekunden.',
    originalName: 'reaktionszeiten.csv',
    extensionLabel: 'CSV',
    mimeType: 'text/csv; charset=utf-8',
    // The person's label comes from the position in the series: index 0 gives VP01 and index 11
    // gives VP12. Two digits keep the labels in order when sorted as text, up to 99 persons. A new
    // label per row also means that nobody was measured in both conditions, which the task on this
    // dataset relies on.
    content: () =>
      csv([
        ['person', 'bedingung', 'reaktionszeit_ms'],
        ...REACTION_TIMES.map(([condition, ms], i) => [`VP${String(i + 1).padStart(2, '0')}`, condition, ms]),
      ]),
  },
  {
    key: 'klausurnoten',
    kind: 'dataset',
    subject: 'statistik',
    title: 'Klausurnoten Kurs A',
    description: 'Noten von zehn Studierenden einer Statistik-Klausur.',
    originalName: 'klausurnoten.csv',
    extensionLabel: 'CSV',
    mimeType: 'text/csv; charset=utf-8',
    // Labels run from S1 to S10 without padding, so sorting them as text would put S10 before S2;
    // the rows keep the order of the series.
    content: () => csv([['student', 'note'], ...EXAM_GRADES.map((grade, i) => [`S${i + 1}`, grade])]),
  },
];

/** A document that a partner portal keeps on its own host, which refuses the app's requests. */
export interface PartnerDocumentDef {
  /**
   * Compared with the student's chosen subjects in documentItems. No foreign key covers this list,
   * so a misspelt value raises no error and the document is simply never shown.
   */
  subject: string;
  title: string;
  description: string;
  originalName: string;
  extensionLabel: string;
  /**
   * Typed in by hand, as there is no stored content to measure. It follows the output of humanSize
   * in documents.ts, one digit after a decimal comma, so that both sorts of entry look alike in
   * the list.
   */
  humanSize: string;
  /** Its path on the partner host. */
  path: string;
  /**
   * Linked through this server, which redirects to the partner host (a signed link, long expired),
   * instead of straight to the partner host.
   */
  redirected?: { slug: string };
}

/**
 * documentItems appends these in array order after the stored documents, and only when it is given
 * a partner origin. The first entry is linked as that origin plus path; the second has a slug and
 * is linked as /files/partner/formelsammlung-analysis/ on this server instead.
 */
export const PARTNER_DOCUMENTS: PartnerDocumentDef[] = [
  {
    subject: 'mathe',
    title: 'Klausurtraining Gleichungen',
    description: 'Vom Partnerportal der Hochschule; dort nur mit eigenem Zugang abrufbar.',
    originalName: 'Klausurtraining Gleichungen.pdf',
    extensionLabel: 'PDF',
    humanSize: '1,4 MB',
    path: '/unterlagen/klausurtraining-gleichungen.pdf',
  },
  {
    subject: 'mathe',
    title: 'Formelsammlung Analysis',
    description: 'Liegt im Speicher des Partnerportals; der Link dorthin ist nur eine Weile gültig.',
    originalName: 'Formelsammlung Analysis.pdf',
    extensionLabel: 'PDF',
    humanSize: '0,9 MB',
    path: '/signiert/formelsammlung-analysis.pdf?gueltig-bis=2024-01-31&sig=7f3a9c',
    redirected: { slug: 'formelsammlung-analysis' },
  },
];

/**
 * Builds a question with one right option. The helper does not count the right() entries, so the
 * author of a question has to see to that. An omitted hint stays undefined. There is no parameter
 * for retired: a question leaves the pool by spreading the result and adding retired: true, as
 * 'Stichprobe' does.
 */
const single = (title: string, prompt: string, choices: ChoiceDef[], hint?: string): QuestionDef => ({
  kind: 'single',
  title,
  prompt,
  choices,
  hint,
});
/**
 * Same shape as single, but several options may be right, so the kind is what tells the two apart.
 */
const multiple = (title: string, prompt: string, choices: ChoiceDef[], hint?: string): QuestionDef => ({
  kind: 'multiple',
  title,
  prompt,
  choices,
  hint,
});
/**
 * Builds a free-text question. Trimming and ignoring case do not touch spaces inside an answer, so
 * spellings such as '25 %' and '25%' are both listed, while '45 euro' also covers '45 Euro'.
 * Decimal answers need their comma and point forms, as in '2,7' and '2.7'.
 */
const text = (title: string, prompt: string, accepted: string[], hint?: string): QuestionDef => ({
  kind: 'text',
  title,
  prompt,
  accepted,
  hint,
});
/**
 * Marks an option as correct; together with wrong() it keeps the solution visible beside the
 * option's text in the pools.
 */
const right = (t: string): ChoiceDef => ({ text: t, correct: true });
/**
 * Leaves correct out instead of setting it to false.
 */
const wrong = (t: string): ChoiceDef => ({ text: t });

/** Tasks in roadmap order within each subject. */
export const QUIZZES: QuizDef[] = [
  {
    subject: 'mathe',
    title: 'Bruchrechnung',
    description: 'Kürzen, erweitern und mit Brüchen rechnen.',
    questions: [
      single('Brüche addieren', 'Was ergibt 1/2 + 1/3?', [
        wrong('2/5'),
        right('5/6'),
        wrong('1/6'),
        wrong('2/6'),
      ]),
      text(
        'Kürzen',
        'Kürze den Bruch 12/18 so weit wie möglich.',
        ['2/3'],
        'Gib das Ergebnis als Bruch an, z. B. 3/4.',
      ),
      multiple('Gleichwertige Brüche', 'Welche Brüche sind gleich 3/4?', [
        right('6/8'),
        right('9/12'),
        wrong('3/8'),
        right('12/16'),
      ]),
      single('Brüche multiplizieren', 'Was ergibt 2/3 · 3/5?', [
        right('2/5'),
        wrong('5/8'),
        wrong('6/8'),
        wrong('1'),
      ]),
    ],
  },
  {
    subject: 'mathe',
    title: 'Prozentrechnung',
    description: 'Grundwert, Prozentwert und Prozentsatz sicher bestimmen.',
    questionCount: 4,
    questions: [
      single('Prozentwert', 'Wie viel sind 20 % von 150 €?', [
        wrong('20 €'),
        right('30 €'),
        wrong('35 €'),
        wrong('15 €'),
      ]),
      text(
        'Prozentsatz',
        'Ein Pullover kostet 80 € und wird um 20 € reduziert. Um wie viel Prozent wurde er reduziert?',
        ['25', '25 %', '25%'],
        'Gib nur die Zahl an.',
      ),
      multiple('Die Hälfte', 'Welche Angaben entsprechen 50 %?', [
        right('die Hälfte'),
        right('0,5'),
        wrong('1/4'),
        right('5/10'),
      ]),
      single('Preiserhöhung', 'Ein Preis von 200 € steigt um 10 %. Wie hoch ist der neue Preis?', [
        wrong('210 €'),
        right('220 €'),
        wrong('202 €'),
        wrong('230 €'),
      ]),
      text(
        'Rabatt',
        'Eine Jacke kostet 60 €. Wie viel kostet sie nach 25 % Rabatt?',
        ['45', '45 €', '45€', '45,00 €', '45 euro'],
        'Gib den Preis in Euro an.',
      ),
    ],
  },
  {
    subject: 'mathe',
    title: 'Lineare Gleichungen',
    description: 'Gleichungen umformen und nach x auflösen.',
    questions: [
      text(
        'Nach x auflösen',
        'Löse nach x auf: 3x + 5 = 20',
        ['5', 'x=5', 'x = 5'],
        'Gib nur den Wert von x an.',
      ),
      single('Umformen', 'Welche Umformung löst 2x = 14 in einem Schritt?', [
        right('beide Seiten durch 2 teilen'),
        wrong('auf beiden Seiten 2 abziehen'),
        wrong('beide Seiten mit 2 malnehmen'),
      ]),
      multiple('Lösung prüfen', 'Welche Gleichungen haben die Lösung x = 2?', [
        right('x + 3 = 5'),
        right('4x = 8'),
        wrong('x − 2 = 4'),
        right('5 − x = 3'),
      ]),
      text(
        'Klammern auflösen',
        'Löse nach x auf: 2(x − 1) = 10',
        ['6', 'x=6', 'x = 6'],
        'Gib nur den Wert von x an.',
      ),
    ],
  },
  {
    subject: 'mathe',
    title: 'Potenzen und Wurzeln',
    description: 'Potenzgesetze anwenden und Quadratwurzeln ziehen.',
    timeLimitMinutes: 15,
    questions: [
      single('Potenz berechnen', 'Was ergibt 2⁵?', [wrong('10'), wrong('25'), right('32'), wrong('64')]),
      text('Quadratwurzel', 'Was ist die Quadratwurzel aus 81?', ['9']),
      multiple('Potenzgesetze', 'Welche Aussagen sind richtig?', [
        right('a² · a³ = a⁵'),
        right('(a²)³ = a⁶'),
        wrong('a² + a³ = a⁵'),
        right('a⁰ = 1 für a ≠ 0'),
      ]),
    ],
  },
  {
    subject: 'mathe',
    title: 'Lineare Funktionen',
    description: 'Steigung, Achsenabschnitt und Funktionswerte ablesen.',
    timeLimitMinutes: 20,
    questions: [
      single('Steigung', 'Welche Steigung hat die Funktion f(x) = 3x − 2?', [
        wrong('−2'),
        right('3'),
        wrong('1'),
        wrong('2/3'),
      ]),
      text('Funktionswert', 'Berechne f(4) für f(x) = 2x + 1.', ['9']),
      single('y-Achsenabschnitt', 'Wo schneidet der Graph von f(x) = −x + 4 die y-Achse?', [
        right('bei y = 4'),
        wrong('bei y = −1'),
        wrong('bei x = 4'),
        wrong('gar nicht'),
      ]),
      multiple('Steigende Funktionen', 'Welche Funktionen sind streng monoton steigend?', [
        right('f(x) = 2x + 1'),
        wrong('f(x) = −3x'),
        right('f(x) = 0,5x − 7'),
        wrong('f(x) = 5'),
      ]),
    ],
  },
  {
    subject: 'psychologie-studium',
    module: 'allgemeine-psychologie',
    title: 'Lernen und Konditionierung',
    description: 'Klassische und operante Konditionierung im Überblick.',
    questions: [
      single('Klassische Konditionierung', 'Wer gilt als Begründer der klassischen Konditionierung?', [
        right('Iwan Pawlow'),
        wrong('B. F. Skinner'),
        wrong('Sigmund Freud'),
        wrong('Jean Piaget'),
      ]),
      multiple('Operante Konditionierung', 'Welche Begriffe gehören zur operanten Konditionierung?', [
        right('positive Verstärkung'),
        right('Bestrafung'),
        wrong('unkonditionierter Reiz'),
        right('negative Verstärkung'),
      ]),
      text(
        'Fachbegriff',
        'Wie heißt ein ursprünglich neutraler Reiz, der nach der Konditionierung eine Reaktion auslöst?',
        ['konditionierter Reiz', 'konditionierter Stimulus', 'CS'],
        'Zwei Wörter genügen.',
      ),
    ],
  },
  {
    subject: 'psychologie-studium',
    module: 'allgemeine-psychologie',
    title: 'Gedächtnismodelle',
    description: 'Vom sensorischen Register bis zum Langzeitgedächtnis.',
    questionCount: 3,
    questions: [
      single(
        'Mehrspeichermodell',
        'Welcher Speicher hält Sinneseindrücke nur für Sekundenbruchteile bis wenige Sekunden?',
        [
          right('das sensorische Register'),
          wrong('das Kurzzeitgedächtnis'),
          wrong('das Langzeitgedächtnis'),
          wrong('das prozedurale Gedächtnis'),
        ],
      ),
      text(
        'Kapazität',
        'Wie viele Informationseinheiten fasst das Kurzzeitgedächtnis nach Miller (1956) ungefähr?',
        ['7', 'sieben', '7 ± 2', '7±2', '7 +/- 2'],
        'Gib eine Zahl an.',
      ),
      multiple('Deklaratives Gedächtnis', 'Welche Formen zählen zum deklarativen Gedächtnis?', [
        right('episodisches Gedächtnis'),
        right('semantisches Gedächtnis'),
        wrong('prozedurales Gedächtnis'),
        wrong('Priming'),
      ]),
      single('Vergessenskurve', 'Wer untersuchte mit sinnlosen Silben, wie schnell wir vergessen?', [
        right('Hermann Ebbinghaus'),
        wrong('Wilhelm Wundt'),
        wrong('Alan Baddeley'),
        wrong('Elizabeth Loftus'),
      ]),
    ],
  },
  {
    subject: 'psychologie-studium',
    module: 'forschungsmethoden',
    title: 'Hypothesen und Variablen',
    description: 'Unabhängige und abhängige Variablen, Gütekriterien und Hypothesen.',
    questions: [
      single(
        'Unabhängige Variable',
        'In einem Experiment wird die Lernzeit verändert und die Testleistung gemessen. Was ist die unabhängige Variable?',
        [right('die Lernzeit'), wrong('die Testleistung'), wrong('die Versuchsperson')],
      ),
      multiple('Gütekriterien', 'Welche sind Hauptgütekriterien psychologischer Tests?', [
        right('Objektivität'),
        right('Reliabilität'),
        right('Validität'),
        wrong('Beliebtheit'),
      ]),
      text(
        'Hypothesenarten',
        'Wie heißt die Hypothese, die keinen Unterschied und keinen Zusammenhang behauptet?',
        ['Nullhypothese', 'H0'],
      ),
      {
        ...single(
          'Stichprobe',
          'Wie nennt man die Gesamtheit aller Personen, über die eine Aussage getroffen wird?',
          [right('Population'), wrong('Stichprobe')],
        ),
        retired: true,
      },
    ],
  },
  {
    subject: 'psychologie-studium',
    module: 'forschungsmethoden',
    title: 'Deskriptive Auswertung',
    description: 'Ein Reaktionszeit-Experiment mit dem Datensatz auswerten.',
    timeLimitMinutes: 30,
    dataset: 'reaktionszeiten',
    questions: [
      single(
        'Bedingungen vergleichen',
        'Welche Bedingung hat im Datensatz die kürzere mittlere Reaktionszeit?',
        [right('hinweis'), wrong('kein_hinweis'), wrong('Beide sind gleich schnell.')],
      ),
      text(
        'Mittelwert',
        'Wie groß ist die mittlere Reaktionszeit in der Bedingung „hinweis“?',
        ['410', '410 ms', '410ms'],
        'Gib den Wert in Millisekunden an.',
      ),
      multiple('Aussagen zum Datensatz', 'Welche Aussagen treffen auf den Datensatz zu?', [
        right('Er enthält 12 Versuchspersonen.'),
        right('Die abhängige Variable ist die Reaktionszeit.'),
        wrong('Die Bedingung ist die abhängige Variable.'),
        wrong('Jede Person wurde in beiden Bedingungen gemessen.'),
      ]),
    ],
  },
  {
    subject: 'statistik',
    title: 'Lagemaße',
    description: 'Mittelwert, Median und Modus an Klausurnoten bestimmen.',
    dataset: 'klausurnoten',
    questions: [
      text(
        'Mittelwert',
        'Berechne den arithmetischen Mittelwert der Noten im Datensatz.',
        ['2,7', '2.7'],
        'Eine Nachkommastelle, z. B. 2,4.',
      ),
      single('Median', 'Welcher Wert ist der Median der Noten?', [
        wrong('2'),
        right('2,5'),
        wrong('3'),
        wrong('2,7'),
      ]),
      single('Modus', 'Welche Note ist der Modus?', [wrong('1'), right('2'), wrong('3'), wrong('5')]),
      multiple('Robuste Lagemaße', 'Welche Lagemaße sind robust gegenüber Ausreißern?', [
        right('Median'),
        right('Modus'),
        wrong('arithmetisches Mittel'),
      ]),
    ],
  },
  {
    subject: 'statistik',
    title: 'Streuungsmaße',
    description: 'Spannweite, Varianz und Standardabweichung verstehen.',
    questions: [
      single('Spannweite', 'Wie groß ist die Spannweite der Werte 3, 7, 8 und 12?', [
        right('9'),
        wrong('4'),
        wrong('12'),
        wrong('7,5'),
      ]),
      text('Varianz', 'Die Standardabweichung beträgt 4. Wie groß ist die Varianz?', ['16']),
      multiple('Streuung beschreiben', 'Welche Kennwerte beschreiben die Streuung einer Verteilung?', [
        right('Standardabweichung'),
        right('Varianz'),
        right('Interquartilsabstand'),
        wrong('Median'),
      ]),
    ],
  },
  {
    subject: 'statistik',
    title: 'Korrelation',
    description: 'Zusammenhänge zweier Merkmale einschätzen.',
    questions: [
      single('Wertebereich', 'Welche Werte kann der Korrelationskoeffizient r nach Pearson annehmen?', [
        right('von −1 bis 1'),
        wrong('von 0 bis 1'),
        wrong('von 0 bis 100'),
        wrong('beliebige Werte'),
      ]),
      single('Richtung und Stärke', 'Was beschreibt r = −0,8?', [
        right('einen starken negativen Zusammenhang'),
        wrong('keinen Zusammenhang'),
        wrong('einen schwachen positiven Zusammenhang'),
      ]),
      text('Korrelation und Ursache', 'Ergänze den Satz: „Korrelation bedeutet nicht …“', [
        'Kausalität',
        'Kausalitaet',
        'Ursächlichkeit',
      ]),
    ],
  },
];
