/*
 * Drives the login, registration, password and session routes through demo.call and checks status
 * codes together with the German messages. A new demo app is created before each test and closed
 * afterwards, so accounts, tokens and mails do not carry over. Outgoing mails collect in
 * demo.mails, from which lastLink takes the link that the confirmation and reset tests open.
 * Changing a message in the routes means changing it here too where the text is compared.
 */
import { DEMO_EMAIL, DEMO_PASSWORD } from './demoAccount';
import { type Demo, demoApp, lastLink, signIn, tokenHeader } from './testing';

let demo: Demo;

beforeEach(async () => {
  demo = await demoApp();
});
afterEach(() => demo.close());

/**
 * Sends no token unless the caller passes one in headers.
 */
const post = (url: string, payload: object, headers = {}) =>
  demo.call({ method: 'POST', url, payload, headers });

describe('signing in', () => {
  test('gives the demo account a token that opens the resources', async () => {
    // Capitals, leading spaces and a trailing newline in the address must not prevent the login.
    const token = await signIn(demo, `  ${DEMO_EMAIL.toUpperCase()}\n`);
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    const response = await demo.call({ url: '/dashboard/', headers: tokenHeader(token) });
    expect(response.statusCode).toBe(200);
  });

  // Both cases expect the identical reply, so the answer does not tell whether the address or the
  // password was wrong.
  test.each([
    ['a wrong password', DEMO_EMAIL, 'falsch-falsch'],
    ['an unknown address', 'niemand@example.de', DEMO_PASSWORD],
  ])('refuses %s with a German non-field error', async (_case, email, password) => {
    const response = await post('/api/v1/auth/login/', { email, password });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      non_field_errors: ['Mit diesen Zugangsdaten ist keine Anmeldung möglich.'],
    });
  });
});

describe('registration', () => {
  test('keeps the account inactive until the e-mailed link is opened', async () => {
    const account = { email: 'neu@example.de', password1: 'geheim-123', password2: 'geheim-123' };
    expect((await post('/api/v1/auth/registration/', account)).statusCode).toBe(201);
    const login = { email: account.email, password: account.password1 };
    // The password is right here. The route looks at the activation state after the password, so
    // the confirmation message is expected instead of the general refusal.
    const early = await post('/api/v1/auth/login/', login);
    expect(early.statusCode).toBe(400);
    expect(early.json().non_field_errors[0]).toMatch(/bestätige/);

    expect(demo.mails).toHaveLength(1);
    expect(demo.mails[0].to).toBe(account.email);
    const link = lastLink(demo.mails);
    // Opening the link activates the account and deletes its verify keys, which is why the same
    // link is refused at the end of this test.
    expect((await demo.call({ url: link })).statusCode).toBe(200);
    expect((await post('/api/v1/auth/login/', login)).json().key).toMatch(/^[0-9a-f]{40}$/);
    // The link works once.
    expect((await demo.call({ url: link })).statusCode).toBe(400);
  });

  // Each case breaks one rule; the last column names the key under which the error must appear.
  test.each([
    ['a taken address', { email: DEMO_EMAIL, password1: 'geheim-123', password2: 'geheim-123' }, 'email'],
    [
      'an invalid address',
      { email: 'keine-adresse', password1: 'geheim-123', password2: 'geheim-123' },
      'email',
    ],
    ['a short password', { email: 'neu@example.de', password1: 'kurz', password2: 'kurz' }, 'password1'],
    [
      'two different passwords',
      { email: 'neu@example.de', password1: 'geheim-123', password2: 'geheim-124' },
      'non_field_errors',
    ],
  ])('refuses %s under its key', async (_case, body, key) => {
    const response = await post('/api/v1/auth/registration/', body);
    expect(response.statusCode).toBe(400);
    // Comparing the full list of keys also fails the test when an additional error is reported.
    expect(Object.keys(response.json())).toEqual([key]);
    expect(response.json()[key][0]).toEqual(expect.any(String));
    expect(demo.mails).toHaveLength(0);
  });

  // Most of these characters are invisible or reorder the text, hence the escapes. The full-width
  // letters merely look like ordinary ones. All must produce the message about characters.
  test.each([
    ['a NUL', 'neu\u0000@example.de'],
    ['a zero-width space', 'neu\u200b@example.de'],
    ['a right-to-left override', 'neu@\u202eed.elpmaxe'],
    ['full-width letters', 'ｎｅｕ@example.de'],
    ['a non-breaking space', 'neu\u00a0@example.de'],
  ])('refuses an address with %s with a field message', async (_case, address) => {
    const response = await post('/api/v1/auth/registration/', {
      email: address,
      password1: 'geheim-123',
      password2: 'geheim-123',
    });
    // Status and body are compared as a pair so that a failure shows both at once.
    expect([response.statusCode, response.json()]).toEqual([
      400,
      { email: ['Die E-Mail-Adresse enthält unzulässige Zeichen.'] },
    ]);
    expect(demo.mails).toHaveLength(0);
  });

  // The counterpart to the refusals above: being outside ASCII is not in itself a reason to refuse
  // an address.
  test('takes an address with umlauts as it is', async () => {
    const response = await post('/api/v1/auth/registration/', {
      email: 'jürgen@müller.de',
      password1: 'geheim-123',
      password2: 'geheim-123',
    });
    expect(response.statusCode).toBe(201);
  });
});

describe('password reset', () => {
  test('answers alike for every address but mails only known ones', async () => {
    const answers = [];
    // An unknown address, a text that is no address at all, and the demo address padded with
    // spaces.
    for (const email of ['niemand@example.de', 'keine-adresse', ` ${DEMO_EMAIL} `]) {
      const response = await post('/api/v1/auth/password/reset/', { email });
      answers.push([response.statusCode, response.json()]);
    }
    expect(answers).toEqual(
      answers.map(() => [200, { detail: 'Wenn die Adresse existiert, wurde eine E-Mail versendet.' }]),
    );
    // Exactly one mail may go out, addressed without the padding that was typed.
    expect(demo.mails.map((mail) => mail.to)).toEqual([DEMO_EMAIL]);
  });

  test('the link sets a new password and ends every session', async () => {
    // Signed in before the reset so that there is a session for it to end.
    const oldToken = await signIn(demo);
    await post('/api/v1/auth/password/reset/', { email: DEMO_EMAIL });
    const link = lastLink(demo.mails);
    const form = await demo.call({ url: link });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('name="new_password1"');

    // The base lets URL parse a link that is just a path; for an absolute link it has no effect.
    const key = new URL(link, 'http://x').searchParams.get('key')!;
    // Posts the fields in the encoding a browser uses for the reset form, not as JSON.
    const submit = (first: string, second: string) =>
      demo.call({
        method: 'POST',
        url: '/api/v1/auth/password/reset/confirm/',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ key, new_password1: first, new_password2: second }).toString(),
      });
    // A mismatch must not use up the key, since the next call succeeds with the same one.
    const mismatch = await submit('neues-passwort', 'anderes-passwort');
    expect(mismatch.statusCode).toBe(400);
    expect(mismatch.body).toContain('Die beiden Passwörter stimmen nicht überein.');

    expect((await submit('neues-passwort', 'neues-passwort')).statusCode).toBe(200);
    // The token from before the reset has been deleted, so it now gets 401 although the account is
    // still active.
    expect((await demo.call({ url: '/dashboard/', headers: tokenHeader(oldToken) })).statusCode).toBe(401);
    await expect(signIn(demo)).rejects.toThrow();
    await expect(signIn(demo, DEMO_EMAIL, 'neues-passwort')).resolves.toEqual(expect.any(String));
    // The passwords match and are long enough; the refusal comes from the key, which the
    // successful reset deleted.
    expect((await submit('noch-eins-neu', 'noch-eins-neu')).statusCode).toBe(400);
  });
});

describe('sessions', () => {
  test('logout revokes only the token it is sent with, and accepts the bodiless JSON request', async () => {
    // Two logins to the same account yield two independent tokens, standing for two devices.
    const phone = await signIn(demo);
    const laptop = await signIn(demo);
    // Announces JSON but carries no body; the server must accept this instead of failing while
    // parsing.
    const logout = await demo.call({
      method: 'POST',
      url: '/api/v1/auth/logout/',
      headers: { ...tokenHeader(phone), 'content-type': 'application/json' },
    });
    expect(logout.statusCode).toBe(200);
    expect((await demo.call({ url: '/profile/', headers: tokenHeader(phone) })).statusCode).toBe(401);
    expect((await demo.call({ url: '/profile/', headers: tokenHeader(laptop) })).statusCode).toBe(200);
  });

  test('a password change needs the current password and keeps the session that made it', async () => {
    const phone = await signIn(demo);
    const laptop = await signIn(demo);
    // Every change is sent with the phone's token, which makes the phone the session that has to
    // survive.
    const change = (old: string, next1: string, next2: string) =>
      post(
        '/profile/password/',
        { old_password: old, new_password1: next1, new_password2: next2 },
        tokenHeader(phone),
      );

    // The first two attempts must leave the password untouched, otherwise DEMO_PASSWORD would no
    // longer work in the third.
    expect((await change('falsch-falsch', 'neu-neu-neu', 'neu-neu-neu')).json()).toEqual({
      non_field_errors: ['Das aktuelle Passwort ist nicht korrekt.'],
    });
    expect((await change(DEMO_PASSWORD, 'neu-neu-neu', 'neu-neu-anders')).json()).toEqual({
      non_field_errors: ['Die beiden Passwörter stimmen nicht überein.'],
    });
    expect((await change(DEMO_PASSWORD, 'neu-neu-neu', 'neu-neu-neu')).statusCode).toBe(200);
    expect((await demo.call({ url: '/profile/', headers: tokenHeader(phone) })).statusCode).toBe(200);
    expect((await demo.call({ url: '/profile/', headers: tokenHeader(laptop) })).statusCode).toBe(401);
    await expect(signIn(demo, DEMO_EMAIL, 'neu-neu-neu')).resolves.toEqual(expect.any(String));
  });

  // Another scheme is treated like a missing header. The last token has the right form but belongs
  // to no session, so it gets the message about an expired one.
  test.each([
    ['no header', undefined, 'Du bist nicht angemeldet.'],
    ['another scheme', 'Bearer abc', 'Du bist nicht angemeldet.'],
    [
      'an unknown token',
      'Token 0123456789abcdef0123456789abcdef01234567',
      'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.',
    ],
  ])('refuses a request with %s with 401 and a German detail', async (_case, header, message) => {
    // Without a value the header is left out altogether rather than sent as undefined.
    const headers: Record<string, string> = header ? { authorization: header } : {};
    // Resources such as quiz 1 need not exist and the bodies are empty: the 401 has to come before
    // any lookup or body check. `as const` keeps the methods as literal types.
    for (const [method, url] of [
      ['GET', '/dashboard/'],
      ['PATCH', '/profile/'],
      ['GET', '/roadmap/?topic=mathe'],
      ['GET', '/quizzes/?topic=all'],
      ['GET', '/downloads/?topic=all'],
      ['POST', '/quizzes/1/start/'],
      ['POST', '/attempts/1/save/'],
      ['POST', '/subjects/'],
      ['POST', '/zumi/chat/'],
      ['GET', '/files/1/'],
    ] as const) {
      const response = await demo.call({ method, url, headers, payload: method === 'GET' ? undefined : {} });
      // The url is part of the comparison so that a failure in this loop names its route.
      expect([url, response.statusCode, response.json()]).toEqual([url, 401, { detail: message }]);
    }
  });
});
