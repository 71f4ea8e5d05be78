/** The tutor's replies: fixed German explanations chosen by the words of the question, no AI service. */

const TOPICS: { stems: string[]; tip: string }[] = [
  {
    stems: ['bruch', 'brüch', 'nenner', 'zähler', 'kürz', 'erweiter'],
    tip: 'Bei Brüchen gilt: Zum Addieren erst gleichnamig machen, beim Multiplizieren Zähler mal Zähler und Nenner mal Nenner. Kürze am Ende, indem du Zähler und Nenner durch ihren größten gemeinsamen Teiler teilst.',
  },
  {
    stems: ['prozent', 'rabatt', '%', 'grundwert'],
    tip: 'Für Prozente hilft die Formel Prozentwert = Grundwert · Prozentsatz / 100. Frag dich zuerst, welche der drei Größen gesucht ist.',
  },
  {
    stems: ['gleichung', 'auflösen', 'umform'],
    tip: 'Bei Gleichungen machst du auf beiden Seiten immer dasselbe, bis x allein steht. Prüfe dein Ergebnis, indem du es in die Ausgangsgleichung einsetzt.',
  },
  {
    stems: ['potenz', 'wurzel', 'exponent'],
    tip: 'Bei gleicher Basis werden Exponenten beim Multiplizieren addiert und beim Potenzieren multipliziert. Die Quadratwurzel fragt: Welche Zahl mal sich selbst ergibt den Wert?',
  },
  {
    stems: ['funktion', 'steigung', 'graph', 'achsenabschnitt'],
    tip: 'Bei f(x) = m·x + b ist m die Steigung und b der y-Achsenabschnitt. Ist m größer als 0, steigt der Graph.',
  },
  {
    stems: ['konditionier', 'pawlow', 'skinner', 'verstärk', 'reiz'],
    tip: 'Klassische Konditionierung verknüpft einen neutralen Reiz mit einem Reflex, operante Konditionierung verändert Verhalten durch seine Folgen, also Verstärkung oder Bestrafung.',
  },
  {
    stems: ['gedächtnis', 'vergess', 'erinner', 'merk'],
    tip: 'Das Mehrspeichermodell unterscheidet sensorisches Register, Kurzzeit- und Langzeitgedächtnis. Gegen das Vergessen helfen verteiltes Lernen und regelmäßiges Abfragen.',
  },
  {
    stems: ['hypothese', 'variable', 'experiment', 'reliabil', 'validit', 'objektiv'],
    tip: 'Im Experiment veränderst du die unabhängige Variable und misst die abhängige. Die Nullhypothese behauptet, dass es keinen Unterschied gibt.',
  },
  {
    stems: ['mittelwert', 'median', 'modus', 'durchschnitt', 'lagemaß'],
    tip: 'Der Mittelwert ist die Summe geteilt durch die Anzahl, der Median der mittlere Wert der sortierten Reihe und der Modus der häufigste Wert. Median und Modus sind robust gegenüber Ausreißern.',
  },
  {
    stems: ['varianz', 'standardabweichung', 'streuung', 'spannweite'],
    tip: 'Die Varianz ist die mittlere quadrierte Abweichung vom Mittelwert, die Standardabweichung ihre Wurzel. Die Spannweite ist größter minus kleinster Wert.',
  },
  {
    stems: ['korrelation', 'zusammenhang', 'kausal'],
    tip: 'Der Korrelationskoeffizient r liegt zwischen −1 und 1; sein Vorzeichen zeigt die Richtung, sein Betrag die Stärke. Eine Korrelation allein beweist keine Ursache.',
  },
  {
    stems: ['datensatz', 'csv', 'daten'],
    tip: 'Öffne den Datensatz direkt in der Aufgabe über „Öffnen“. Die Werte sind durch Semikolons getrennt, so liest ihn jede Tabellenkalkulation ein.',
  },
];

/**
 * Stands in when no stem matches, so a reply has an explanation in any case.
 */
const GENERAL_TIP =
  'Zerlege die Frage in kleine Schritte: Was ist gegeben, was ist gesucht und welche Regel passt dazu? In deinen Unterlagen findest du die wichtigsten Formeln.';

/**
 * Counts the ellipsis as well, but not the quotation marks around the quote.
 */
const QUOTE_LENGTH = 120;

/** A reply that quotes the question, explains the topic it names and points to the next task. */
export function zumiReply(message: string, nextQuizTitle: string | undefined): string {
  // Line breaks and runs of spaces become one space, which keeps the quote on a single line. A
  // blank message becomes an empty text; it matches no stem and gets the general tip.
  const question = message.trim().replace(/\s+/g, ' ');
  // A question of 120 characters is quoted whole; one of 121 is cut to its first 119 plus the
  // ellipsis, which makes 120 again.
  const quote = question.length > QUOTE_LENGTH ? `${question.slice(0, QUOTE_LENGTH - 1)}…` : question;
  // The stems are written in lower case, so the question must be too. The full question is used
  // here, not the quote, so a word beyond the cut still finds its topic.
  const lower = question.toLocaleLowerCase('de-DE');
  // Matches parts of words: „Hauptnenner“ contains „nenner“ and „Brüche“ contains „brüch“. A topic
  // counts once however many of its stems occur, and the result keeps the order of TOPICS, not
  // that of the question.
  const tips = TOPICS.filter((topic) => topic.stems.some((stem) => lower.includes(stem))).map(
    (topic) => topic.tip,
  );
  // At most two tips are given. A question about Median, Prozent and Bruch matches three topics;
  // fractions and percentages stand first in TOPICS, so the tip on the median is left out.
  const parts = [`Du fragst: „${quote}“`, ...(tips.length ? tips.slice(0, 2) : [GENERAL_TIP])];
  // An undefined or empty title leaves this paragraph out.
  if (nextQuizTitle) parts.push(`Zum Üben passt als Nächstes die Aufgabe „${nextQuizTitle}“.`);
  // Blank lines separate the paragraphs, of which there are two to four.
  return parts.join('\n\n');
}
