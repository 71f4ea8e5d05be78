/*
 * Checks the app's routes from the outside, mostly as the signed-in demo student: overview and
 * roadmap, subject choice, profile, error answers, downloads and the tutor. A new app and token
 * are set up before a test and the app is closed after it, so a test can change data without
 * upsetting the next one. Small helpers fetch a route with that token and reduce lists to titles.
 * The two partner tests start a second app and a partner host of their own and have to close both
 * themselves.
 */
import http from 'node:http';

import { DEMO_EMAIL } from './demoAccount';
import { PARTNER_LINK_EXPIRED, PARTNER_REFUSAL, startPartnerHost } from './partnerHost';
import { type Demo, demoApp, secondStudent, signIn, tokenHeader } from './testing';

let demo: Demo;
let auth: Record<string, string>;

beforeEach(async () => {
  demo = await demoApp();
  auth = tokenHeader(await signIn(demo));
});
afterEach(() => demo.close());

/**
 * Does not look at the status: an error answer comes back as its JSON too and then fails in the
 * test's own expectation.
 */
const get = async (url: string) => (await demo.call({ url, headers: auth })).json();
const titles = (items: { title?: string; quiz?: { title: string } }[]) =>
  items.map((item) => item.title ?? item.quiz!.title);

describe('the demo account', () => {
  test('has something to show on every overview card', async () => {
    const dashboard = await get('/dashboard/');
    // toEqual on the keys fixes their order as well as their names, so a field added to or moved
    // in the answer has to be entered here too.
    expect(Object.keys(dashboard)).toEqual([
      'selected_subject_values',
      'subject_options',
      'profile',
      'learning_progress',
      'user',
      'stats',
      'subject_progress',
      'next_quiz',
      'in_progress_attempts',
    ]);
    expect(dashboard.selected_subject_values).toEqual(['mathe', 'psychologie-studium']);
    expect(dashboard.user.display_name).toBe('Lena');
    expect(dashboard.learning_progress.mastered).toBeGreaterThan(0);
    expect(dashboard.stats.streak_days).toBeGreaterThan(0);
    expect(dashboard.stats.primary_subject_label).toBe('Mathe');
    expect(dashboard.subject_progress.map((row: { label: string }) => row.label)).toEqual([
      'Mathe',
      'Psychologie fürs Studium',
    ]);
    expect(dashboard.next_quiz.title).toEqual(expect.any(String));
    expect(dashboard.in_progress_attempts.length).toBeGreaterThan(0);

    // Fetched without the token: the avatar address has to work on its own, as an image element
    // sends no Authorization header.
    const avatar = await fetch(dashboard.profile.avatar_url);
    expect([avatar.status, avatar.headers.get('content-type')]).toEqual([200, 'image/webp']);
    // Named with its content, so browsers keep it; a cache that still asks is told it has not changed.
    expect(avatar.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Asked by plain HTTP: fetch would add "no-cache" to a conditional request.
    const again = await new Promise<number | undefined>((resolve, reject) =>
      http
        .get(
          dashboard.profile.avatar_url,
          { headers: { 'if-none-match': avatar.headers.get('etag')! } },
          (response) => {
            response.resume();
            resolve(response.statusCode);
          },
        )
        .on('error', reject),
    );
    expect(again).toBe(304);
    expect(avatar.headers.get('last-modified')).toEqual(expect.any(String));
  });

  test('sees the roadmap states done, current and open in order', async () => {
    const { items } = await get('/roadmap/?topic=mathe');
    expect(
      items.map((item: { status_key: string; status: string }) => [item.status_key, item.status]),
    ).toEqual([
      ['done', 'Erledigt'],
      ['done', 'Erledigt'],
      ['current', 'Aktuell'],
      ['open', 'Offen'],
      ['open', 'Offen'],
    ]);
    expect(items.map((item: { index: number }) => item.index)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the subject choice', () => {
  test('filters overview, roadmap, tasks and documents', async () => {
    const saved = await demo.call({
      method: 'POST',
      url: '/subjects/',
      headers: auth,
      payload: { subjects: ['statistik'] },
    });
    expect(saved.json().selected_subject_values).toEqual(['statistik']);

    const dashboard = await get('/dashboard/');
    expect(
      dashboard.subject_options
        .filter((o: { is_selected: boolean }) => o.is_selected)
        .map((o: { value: string }) => o.value),
    ).toEqual(['statistik']);
    // The total counts the three statistics tasks alone, and what the account has mastered in
    // other subjects drops out; under the starting choice that value is above 0.
    expect(dashboard.learning_progress).toMatchObject({ mastered: 0, total: 3 });
    // Work begun in a subject that is no longer chosen is hidden as well; with the starting choice
    // this list is not empty.
    expect(dashboard.in_progress_attempts).toEqual([]);
    expect(titles((await get('/quizzes/?topic=all')).items)).toEqual([
      'Lagemaße',
      'Streuungsmaße',
      'Korrelation',
    ]);
    expect((await get('/quizzes/?topic=all')).filters.psychology_study_modules).toEqual([]);
    expect(titles((await get('/downloads/?topic=all')).items)).toEqual(['Kennwerte kompakt']);
    expect(titles((await get('/roadmap/?topic=statistik')).items)).toEqual([
      'Lagemaße',
      'Streuungsmaße',
      'Korrelation',
    ]);
    // Mathe exists but is no longer chosen, so its roadmap is empty rather than a 404.
    expect((await get('/roadmap/?topic=mathe')).items).toEqual([]);
  });

  test('keeps the order it was given and offers the psychology modules while psychology is chosen', async () => {
    // This is the reverse of the starting order, so an answer that sorted the subjects by name
    // would fail.
    await demo.call({
      method: 'POST',
      url: '/subjects/',
      headers: auth,
      payload: { subjects: ['psychologie-studium', 'mathe'] },
    });
    const dashboard = await get('/dashboard/');
    expect(dashboard.selected_subject_values).toEqual(['psychologie-studium', 'mathe']);
    // The primary subject is the first in the chosen order; under the starting choice it was
    // Mathe.
    expect(dashboard.stats.primary_subject_label).toBe('Psychologie fürs Studium');

    const quizzes = await get('/quizzes/?topic=psychologie-studium&module=forschungsmethoden');
    expect(titles(quizzes.items)).toEqual(['Hypothesen und Variablen', 'Deskriptive Auswertung']);
    expect(quizzes.filters.psychology_study_modules).toEqual([
      { title: 'Allgemeine Psychologie', code: 'allgemeine-psychologie' },
      { title: 'Forschungsmethoden', code: 'forschungsmethoden' },
    ]);
  });

  test('belongs to each student alone', async () => {
    const tom = tokenHeader(await secondStudent(demo));
    await demo.call({
      method: 'POST',
      url: '/subjects/',
      headers: tom,
      payload: { subjects: ['statistik'] },
    });
    expect((await get('/dashboard/')).selected_subject_values).toEqual(['mathe', 'psychologie-studium']);
  });
});

describe('the profile', () => {
  test("names the avatar at the server's own address, whatever Host the request gave", async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      // Uses http.get so that the request can carry a Host header that differs from the address it
      // connects to.
      const request = http.get(
        `${demo.origin}/profile/`,
        { headers: { ...auth, host: 'evil.example' } },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve(body));
        },
      );
      request.on('error', reject);
    });
    // An address built from the Host header would begin with that name instead and fail the
    // pattern.
    expect(JSON.parse(answer).avatar_url).toMatch(
      new RegExp(`^${demo.origin}/media/avatar\\.webp\\?v=[0-9a-f]{12}$`),
    );
  });

  test('takes the keys the app sends and keeps those left out', async () => {
    // Position 0 checks that a falsy number is stored and not taken for a missing key, and 180 is
    // the highest zoom allowed. The expected 40 for avatar_position_y is the stored value, as the
    // request leaves that key out.
    const response = await demo.call({
      method: 'PATCH',
      url: '/profile/',
      headers: auth,
      payload: {
        display_name: 'Lena M.',
        learning_goals: 'Statistik verstehen',
        avatar_position_x: 0,
        avatar_zoom: 180,
      },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      first_name: 'Lena',
      display_name: 'Lena M.',
      email: DEMO_EMAIL,
      learning_goals: 'Statistik verstehen',
      avatar_position_x: 0,
      avatar_position_y: 40,
      avatar_zoom: 180,
    });
    expect((await get('/dashboard/')).user.display_name).toBe('Lena M.');
  });

  // The rows cover a number sent as text, a zoom above 180, a fraction where a whole number is
  // needed, a number in place of a text, a malformed address and one that another student has.
  test.each([
    [{ avatar_zoom: '120' }, 'avatar_zoom'],
    [{ avatar_zoom: 250 }, 'avatar_zoom'],
    [{ avatar_position_x: 12.5 }, 'avatar_position_x'],
    [{ first_name: 7 }, 'first_name'],
    [{ email: 'keine-adresse' }, 'email'],
    [{ email: 'tom@example.de' }, 'email'],
  ])('refuses %j under its key and changes nothing', async (body, key) => {
    // Needed for the last row, whose address counts as taken only once the second student exists.
    await secondStudent(demo);
    const response = await demo.call({
      method: 'PATCH',
      url: '/profile/',
      headers: auth,
      payload: { display_name: 'X', ...body },
    });
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual([key]);
    // The valid display_name travels with the bad value: were fields written one by one, X could
    // be stored before the refusal.
    expect((await get('/profile/')).display_name).toBe('Lena');
  });
});

describe('bad requests', () => {
  // Refusals come in two shapes: a message list under the field's name when subjects has the wrong
  // type, and a single detail for the rest. The unknown subject comes together with a known one,
  // to show that one bad value refuses the whole list.
  test.each([
    [
      'malformed JSON',
      'POST',
      '/subjects/',
      '{"subjects": [',
      { detail: 'Die Anfrage enthält kein gültiges JSON.' },
    ],
    [
      'a body that is no object',
      'POST',
      '/zumi/chat/',
      '"Hallo"',
      { detail: 'Der Anfragekörper muss ein JSON-Objekt sein.' },
    ],
    [
      'subjects that are no list',
      'POST',
      '/subjects/',
      { subjects: 'mathe' },
      { subjects: ['Bitte gib die Fächer als Liste von Texten an.'] },
    ],
    [
      'no subject at all',
      'POST',
      '/subjects/',
      { subjects: [] },
      { detail: 'Bitte wähle mindestens ein Fach aus.' },
    ],
    [
      'an unknown subject',
      'POST',
      '/subjects/',
      { subjects: ['mathe', 'latein'] },
      { detail: 'Unbekanntes Fach: latein' },
    ],
    [
      'a blank tutor question',
      'POST',
      '/zumi/chat/',
      { message: ' \n ' },
      { detail: 'Bitte gib eine Frage ein.' },
    ],
    [
      'a repeated query key',
      'GET',
      '/quizzes/?topic=mathe&topic=statistik',
      undefined,
      { detail: 'Der Parameter „topic“ darf nur einmal vorkommen.' },
    ],
  ] as const)('%s gives 400 with a German message', async (_case, method, url, payload, expected) => {
    // A text payload is sent as it stands, so it can be broken JSON, and needs its content type
    // set by hand.
    const headers = typeof payload === 'string' ? { ...auth, 'content-type': 'application/json' } : auth;
    const response = await demo.call({ method, url, headers, payload });
    expect([response.statusCode, response.json()]).toEqual([400, expected]);
  });

  // An unknown subject in a query is a 404 here, whereas one in the body of a POST is a 400 above.
  // 999 is a well-formed id without a file, and /nichts/ matches no route.
  test.each([
    ['/quizzes/?topic=latein', 'Unbekanntes Fach.'],
    ['/quizzes/?topic=psychologie-studium&module=biologie', 'Unbekanntes Studienmodul.'],
    ['/roadmap/?topic=latein', 'Unbekanntes Fach.'],
    ['/downloads/?topic=latein', 'Unbekanntes Fach.'],
    ['/files/999/', 'Datei nicht gefunden.'],
    ['/nichts/', 'Nicht gefunden.'],
  ])('%s is not found', async (url, message) => {
    const response = await demo.call({ url, headers: auth });
    expect([response.statusCode, response.json()]).toEqual([404, { detail: message }]);
  });
});

describe('files', () => {
  test('a document comes with its name in both header forms and its bytes', async () => {
    const item = (await get('/downloads/?topic=all')).items.find(
      (i: { title: string }) => i.title === 'Übungsblatt Prozentrechnung',
    );
    const response = await demo.call({ url: item.download_url, headers: auth });
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // The plain filename is ASCII, with Ü written as Ue, for clients that ignore filename*; the
    // second form holds the real name as percent-encoded UTF-8, where Ü is %C3%9C.
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="Uebungsblatt Prozente.pdf"; filename*=UTF-8''%C3%9Cbungsblatt%20Prozente.pdf`,
    );
    expect(response.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The size is counted in units of 1024 bytes with one decimal and a German comma, so 1536
    // bytes would read 1,5 KB.
    expect(item.human_size).toBe(`${(response.bytes.length / 1024).toFixed(1).replace('.', ',')} KB`);
  });

  test("a partner portal's document links to the portal's host, which refuses it readably to any page", async () => {
    // The host listens on a free port, so its origin is known only now and goes to the app through
    // a function.
    const partner = await startPartnerHost('127.0.0.1');
    try {
      const linked = await demoApp({ partnerOrigin: () => partner.origin });
      const headers = tokenHeader(await signIn(linked));
      const items = (await linked.call({ url: '/downloads/?topic=all', headers })).json().items;
      // afterEach closes only demo, so this second app has to be closed here; its list has been
      // read by then.
      await linked.close();
      const foreign = items.filter((i: { download_url: string }) =>
        i.download_url.startsWith(partner.origin),
      );
      expect(titles(foreign)).toEqual(['Klausurtraining Gleichungen']);
      expect(titles(items.slice(-2))).toEqual(['Klausurtraining Gleichungen', 'Formelsammlung Analysis']);

      const refused = await fetch(foreign[0].download_url, { headers: { Origin: 'http://127.0.0.1:8000' } });
      expect(refused.status).toBe(403);
      expect(refused.headers.get('access-control-allow-origin')).toBe('*');
      expect(await refused.json()).toEqual({ detail: PARTNER_REFUSAL });
    } finally {
      await partner.close();
    }
  });

  test("a partner's document linked through this server is redirected to its expired signed link", async () => {
    const partner = await startPartnerHost('127.0.0.1');
    try {
      const linked = await demoApp({ partnerOrigin: () => partner.origin });
      const headers = tokenHeader(await signIn(linked));
      const items = (await linked.call({ url: '/downloads/?topic=all', headers })).json().items;
      const redirected = items.at(-1);
      expect(redirected.download_url).toBe('/files/partner/formelsammlung-analysis/');

      const link = linked.origin + redirected.download_url;
      // With manual redirect the 302 itself comes back; following it would show the partner's
      // answer and hide the Location.
      const answer = await fetch(link, { headers, redirect: 'manual' });
      const unsigned = await fetch(link, { redirect: 'manual' });
      await linked.close();
      expect(unsigned.status).toBe(401);
      expect(answer.status).toBe(302);
      const location = answer.headers.get('location')!;
      expect(location).toMatch(new RegExp(`^${partner.origin}/signiert/`));

      // Browsers send the origin null when a cross-origin request is redirected on to a third
      // origin, so the portal has to answer that one readably too.
      const expired = await fetch(location, { headers: { Origin: 'null' } });
      expect(expired.status).toBe(401);
      expect(expired.headers.get('access-control-allow-origin')).toBe('*');
      expect(await expired.json()).toEqual({ detail: PARTNER_LINK_EXPIRED });
    } finally {
      await partner.close();
    }
  });

  test('a dataset is the CSV its questions are about', async () => {
    const quiz = (await get('/quizzes/?topic=psychologie-studium&module=forschungsmethoden')).items[1];
    const response = await demo.call({ url: quiz.dataset_file.download_url, headers: auth });
    expect(response.headers.get('content-disposition')).toBe('attachment; filename="reaktionszeiten.csv"');
    // Skips the heading row; a row is split at semicolons, with the condition second and the time
    // third.
    const rows = response.body
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.split(';'));
    const hinted = rows.filter(([, condition]) => condition === 'hinweis').map(([, , ms]) => Number(ms));
    expect(rows).toHaveLength(12);
    // An edited time in the hint group shifts this mean, and the task's questions would no longer
    // fit the file.
    expect(hinted.reduce((a, b) => a + b, 0) / hinted.length).toBe(410);
  });
});

describe('the tutor', () => {
  test('answers in German and picks up the question', async () => {
    const response = await demo.call({
      method: 'POST',
      url: '/zumi/chat/',
      headers: auth,
      payload: { message: '  Wie kürze ich einen Bruch?  ' },
    });
    const { reply } = response.json();
    expect(Object.keys(response.json())).toEqual(['reply']);
    // The question is quoted without the blanks around it.
    expect(reply).toContain('„Wie kürze ich einen Bruch?“');
    expect(reply).toContain('größten gemeinsamen Teiler');
    expect(reply).toContain('„Lineare Gleichungen“'); // the next task of the demo account
  });
});
