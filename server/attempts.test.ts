/*
 * Exercises quiz attempts end to end through the demo app's HTTP routes: starting one, saving
 * answers, handing it in, and the refusals. Before each test a demo app is set up and its student
 * signed in, and the helpers below share that state through `demo` and `auth`. A test usually
 * starts an attempt by quiz title, builds answers from the ids in the returned document (by hand
 * or with answerKey), and posts them with `submit` deciding between saving and grading. Progress
 * is checked by reading the dashboard before and after.
 */
import { answerKey, type AnswerEntry } from './answerKey';
import { QUIZZES } from './content';
import { type Demo, demoApp, secondStudent, signIn, tokenHeader } from './testing';

let demo: Demo;
let auth: Record<string, string>;

beforeEach(async () => {
  demo = await demoApp();
  auth = tokenHeader(await signIn(demo));
});
afterEach(() => demo.close());

/**
 * Quiz ids are taken as positions in QUIZZES counted from 1, so reordering the content changes
 * them. A title that is not there gives -1 + 1 = 0.
 */
const quizId = (title: string) => QUIZZES.findIndex((quiz) => quiz.title === title) + 1;

/**
 * The default for `headers` is evaluated at each call, so it picks up the token beforeEach set for
 * the running test. Pass other headers to act as another student.
 */
async function start(title: string, headers = auth) {
  const response = await demo.call({
    method: 'POST',
    url: `/quizzes/${quizId(title)}/start/`,
    headers,
    payload: {},
  });
  return { status: response.statusCode, attempt: response.json() };
}

const save = (attemptId: number, body: object, headers = auth) =>
  demo.call({ method: 'POST', url: `/attempts/${attemptId}/save/`, headers, payload: body });

const dashboard = async () => (await demo.call({ url: '/dashboard/', headers: auth })).json();

type Question = {
  id: number;
  question: { kind: string; prompt: string; choices: { id: number; text: string }[] };
};

/**
 * The `!` only quiets the type checker: a prompt that was not drawn gives undefined, and the test
 * then fails where the question is used.
 */
const questionWith = (attempt: { attempt_questions: Question[] }, prompt: string) =>
  attempt.attempt_questions.find((q) => q.question.prompt === prompt)!;

/**
 * Turns choice texts into this attempt's ids, in the order given. A text the question does not
 * offer throws here, so a typo cannot pass as a wrong answer.
 */
const choiceIds = (question: Question, ...texts: string[]) =>
  texts.map((text) => question.question.choices.find((choice) => choice.text === text)!.id);

// Each row names a quiz, one of its prompts, an answer and the expected verdict. The answer is a
// function because choice ids are known only once the attempt has started.
describe('grading', () => {
  // Bruchrechnung and Lernen und Konditionierung draw their whole pool, so every question is asked.
  test.each<[string, string, string, (q: Question) => Partial<AnswerEntry>, boolean]>([
    [
      'single: the right choice',
      'Bruchrechnung',
      'Was ergibt 1/2 + 1/3?',
      (q) => ({ selected_choice_ids: choiceIds(q, '5/6') }),
      true,
    ],
    [
      'single: a wrong choice',
      'Bruchrechnung',
      'Was ergibt 1/2 + 1/3?',
      (q) => ({ selected_choice_ids: choiceIds(q, '2/5') }),
      false,
    ],
    [
      'single: the right choice with another',
      'Bruchrechnung',
      'Was ergibt 1/2 + 1/3?',
      (q) => ({ selected_choice_ids: choiceIds(q, '5/6', '1/6') }),
      false,
    ],
    ['single: nothing chosen', 'Bruchrechnung', 'Was ergibt 1/2 + 1/3?', () => ({}), false],
    [
      'multiple: exactly the right set',
      'Bruchrechnung',
      'Welche Brüche sind gleich 3/4?',
      (q) => ({ selected_choice_ids: choiceIds(q, '12/16', '6/8', '9/12') }),
      true,
    ],
    [
      'multiple: a subset',
      'Bruchrechnung',
      'Welche Brüche sind gleich 3/4?',
      (q) => ({ selected_choice_ids: choiceIds(q, '6/8', '9/12') }),
      false,
    ],
    [
      'multiple: a superset',
      'Bruchrechnung',
      'Welche Brüche sind gleich 3/4?',
      (q) => ({ selected_choice_ids: choiceIds(q, '6/8', '9/12', '12/16', '3/8') }),
      false,
    ],
    [
      'text: blanks around the answer',
      'Bruchrechnung',
      'Kürze den Bruch 12/18 so weit wie möglich.',
      () => ({ text_answer: '  2/3 \n' }),
      true,
    ],
    [
      'text: an unreduced answer',
      'Bruchrechnung',
      'Kürze den Bruch 12/18 so weit wie möglich.',
      () => ({ text_answer: '4/6' }),
      false,
    ],
    [
      'text: another case',
      'Lernen und Konditionierung',
      'Wie heißt ein ursprünglich neutraler Reiz, der nach der Konditionierung eine Reaktion auslöst?',
      () => ({ text_answer: 'KONDITIONIERTER reiz' }),
      true,
    ],
    [
      'text: empty',
      'Lernen und Konditionierung',
      'Wie heißt ein ursprünglich neutraler Reiz, der nach der Konditionierung eine Reaktion auslöst?',
      () => ({}),
      false,
    ],
  ])('%s', async (_case, title, prompt, answer, expected) => {
    const { attempt } = await start(title);
    const question = questionWith(attempt, prompt);
    // Hands in an answer to this one question and leaves the others out. A row returning {} sends
    // just the question's id, with neither text nor choices.
    const response = await save(attempt.id, {
      submit: true,
      answers: [{ attempt_question_id: question.id, ...answer(question) }],
    });
    expect(response.statusCode).toBe(200);
    const graded = response.json();
    expect(graded.status).toBe('submitted');
    expect(questionWith(graded, prompt)).toMatchObject({ answer: { is_correct: expected } });
    const others = graded.attempt_questions.filter((q: Question) => q.id !== question.id);
    // Unanswered questions must be graded false, not left at null as in an attempt that is still
    // open.
    expect(others.map((q: { answer: { is_correct: boolean } }) => q.answer.is_correct)).toEqual(
      others.map(() => false),
    );
    // At most one question is right, so the score is one share of the whole: with four questions,
    // 100 / 4 gives 25.
    expect(graded.score_percent).toBe(expected ? Math.round(100 / graded.attempt_questions.length) : 0);
  });

  test('a hand-in with 100 % is celebrated with the progress it brought', async () => {
    // Read before the hand-in, because the expected level and counts below are relative to the
    // demo history rather than fixed numbers.
    const before = await dashboard();
    const { attempt } = await start('Lineare Gleichungen');
    const response = await save(attempt.id, { submit: true, answers: answerKey(attempt) });
    const graded = response.json();
    const after = await dashboard();

    expect(graded).toMatchObject({ id: attempt.id, status: 'submitted', score_percent: 100 });
    // Compares the key list exactly, order included, so adding, dropping or moving a celebration
    // field fails here.
    expect(Object.keys(graded.celebration)).toEqual([
      'xp_awarded',
      'title',
      'quiz_title',
      'total_percent',
      'previous_level',
      'level',
      'xp_end_percent',
      'rank',
      'mastered',
      'total',
    ]);
    // Four right answers at 10 points plus 100 for mastering the quiz the first time make 140.
    // Level, percentage and rank must equal what the dashboard reports afterwards, so both have to
    // be computed from the same state.
    expect(graded.celebration).toMatchObject({
      xp_awarded: 4 * 10 + 100,
      quiz_title: 'Lineare Gleichungen',
      previous_level: before.learning_progress.level,
      level: after.learning_progress.level,
      total_percent: after.learning_progress.total_percent,
      rank: after.learning_progress.rank,
      mastered: before.learning_progress.mastered + 1,
      total: before.learning_progress.total,
    });
    expect(Number.isInteger(graded.celebration.xp_end_percent)).toBe(true);
    expect(after.next_quiz.title).toBe('Potenzen und Wurzeln');
    expect(after.stats.completed_total).toBe(before.stats.completed_total + 1);
  });

  test('a hand-in below 100 % carries no celebration, and a second 100 % no mastery bonus', async () => {
    const first = await start('Lineare Gleichungen');
    // answerKey gets the first 3 of 4 questions right and the last wrong, hence 75 %.
    const partial = (
      await save(first.attempt.id, { submit: true, answers: answerKey(first.attempt, 3) })
    ).json();
    expect(partial.score_percent).toBe(75);
    expect(partial).not.toHaveProperty('celebration');

    const second = await start('Bruchrechnung'); // already passed in the demo history
    const again = (
      await save(second.attempt.id, { submit: true, answers: answerKey(second.attempt) })
    ).json();
    // 40 points: the answers count again, but the 100 for first mastery is not added.
    expect(again.celebration.xp_awarded).toBe(4 * 10);
  });
});

describe('attempt documents', () => {
  test('never carry the right answers, before or after grading', async () => {
    const { attempt } = await start('Korrelation');
    const graded = (await save(attempt.id, { submit: true, answers: answerKey(attempt) })).json();
    // The same exact key lists apply to the started and the graded document, so a field such as a
    // correctness flag on a choice would fail in either.
    for (const document of [attempt, graded]) {
      for (const entry of document.attempt_questions) {
        expect(Object.keys(entry)).toEqual(['id', 'order', 'question', 'answer']);
        expect(Object.keys(entry.question)).toEqual([
          'kind',
          'title',
          'prompt',
          'expected_answer_hint',
          'choices',
        ]);
        for (const choice of entry.question.choices) expect(Object.keys(choice)).toEqual(['id', 'text']);
      }
    }
    // Searches the started document alone, since the graded one repeats the handed-in text, which
    // answerKey takes from the accepted answers. Lower-casing keeps a different spelling of case
    // from hiding a match.
    expect(JSON.stringify(attempt).toLowerCase()).not.toContain('kausal'); // the accepted free text
  });

  test('starting a task with an open attempt returns that attempt with its saved answers', async () => {
    const first = await start('Lineare Funktionen');
    // 201 marks a newly created attempt; reopening the same one below answers 200.
    expect(first.status).toBe(201);
    const [answer] = answerKey(first.attempt);
    expect((await save(first.attempt.id, { submit: false, answers: [answer] })).statusCode).toBe(200);

    const again = await start('Lineare Funktionen');
    expect(again.status).toBe(200);
    expect(again.attempt.id).toBe(first.attempt.id);
    expect(again.attempt.status).toBe('in_progress');
    // answerKey keeps the question order, so its first entry belongs to the question at index 0.
    // `is_correct` stays null because saving without submit does not grade.
    expect(again.attempt.attempt_questions[0].answer).toEqual({
      text_answer: answer.text_answer,
      selected_choice_ids: answer.selected_choice_ids,
      is_correct: null,
    });
  });

  test('draws the stated number of questions from a larger pool and names the dataset', async () => {
    const { attempt } = await start('Gedächtnismodelle');
    expect(attempt.attempt_questions).toHaveLength(3);
    expect(attempt.attempt_questions.map((q: { order: number }) => q.order)).toEqual([1, 2, 3]);

    const dataset = await start('Deskriptive Auswertung');
    expect(dataset.attempt.quiz).toEqual({
      id: quizId('Deskriptive Auswertung'),
      title: 'Deskriptive Auswertung',
      dataset_file: expect.objectContaining({ original_name: 'reaktionszeiten.csv', extension_label: 'CSV' }),
    });
  });

  test("another student's attempt is not found, and a handed-in one cannot be changed", async () => {
    const { attempt } = await start('Lineare Funktionen');
    const tom = tokenHeader(await secondStudent(demo));
    const foreign = await save(attempt.id, { submit: true, answers: [] }, tom);
    // The same answer an unknown attempt id gets, so the reply does not tell the other student
    // that this attempt exists.
    expect([foreign.statusCode, foreign.json()]).toEqual([404, { detail: 'Versuch nicht gefunden.' }]);

    // An empty answer list is enough to hand in and close the attempt, after which even a fully
    // correct second hand-in is refused.
    await save(attempt.id, { submit: true, answers: [] });
    const twice = await save(attempt.id, { submit: true, answers: answerKey(attempt) });
    expect([twice.statusCode, twice.json()]).toEqual([
      400,
      { detail: 'Dieser Versuch wurde bereits abgegeben.' },
    ]);
  });
});

describe('refused hand-ins', () => {
  // Rows build their body from the started attempt because they need its ids. They address
  // Bruchrechnung's questions by position, so they depend on that quiz's order.
  test.each<[string, (attempt: { attempt_questions: Question[] }) => unknown]>([
    ['answers that are no list', () => ({ submit: true, answers: {} })],
    ['a submit that is no boolean', () => ({ submit: 'ja', answers: [] })],
    ['a question of another attempt', () => ({ submit: true, answers: [{ attempt_question_id: 1 }] })],
    [
      'choice ids given as texts',
      (a) => ({
        submit: true,
        answers: [{ attempt_question_id: a.attempt_questions[0].id, selected_choice_ids: ['1'] }],
      }),
    ],
    [
      'a choice of another question',
      (a) => ({
        submit: true,
        answers: [
          {
            attempt_question_id: a.attempt_questions[0].id,
            selected_choice_ids: [a.attempt_questions[2].question.choices[0].id],
          },
        ],
      }),
    ],
    [
      'a text answer that is a number',
      (a) => ({
        submit: true,
        answers: [{ attempt_question_id: a.attempt_questions[1].id, text_answer: 23 }],
      }),
    ],
    ['a body that is a list', () => []],
  ])('%s give 400 and leave the attempt open', async (_case, body) => {
    const { attempt } = await start('Bruchrechnung');
    const response = await save(attempt.id, body(attempt) as object);
    expect(response.statusCode).toBe(400);
    // Accepts both error shapes, a single `detail` text or a list of messages per field:
    // flattening the values puts a message first either way.
    expect(Object.values(response.json()).flat()[0]).toEqual(expect.any(String));
    // Starting again returns the open attempt, so the same id shows that the refused body did not
    // hand it in.
    expect((await start('Bruchrechnung')).attempt).toMatchObject({ id: attempt.id, status: 'in_progress' });
  });

  // 0x1 is here because JavaScript's Number() reads it as 1: ids in the address must be matched as
  // plain decimal digits, not merely converted.
  test.each([
    ['/quizzes/999/start/', 'Aufgabe nicht gefunden.'],
    ['/quizzes/abc/start/', 'Aufgabe nicht gefunden.'],
    ['/attempts/999/save/', 'Versuch nicht gefunden.'],
    ['/attempts/0x1/save/', 'Versuch nicht gefunden.'],
  ])('%s is not found', async (url, message) => {
    const response = await demo.call({
      method: 'POST',
      url,
      headers: auth,
      payload: { submit: true, answers: [] },
    });
    expect([response.statusCode, response.json()]).toEqual([404, { detail: message }]);
  });
});
