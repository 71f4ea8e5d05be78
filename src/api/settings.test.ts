import deploymentDefaults from './deploymentDefaults.json';
import { checkApiBaseUrl, webAppHost } from './settings';

test.each([
  ['https://api.example.org/api/v1', 'https://api.example.org/api/v1'],
  ['https://api.example.org/api/v1/', 'https://api.example.org/api/v1'],
  ['http://127.0.0.1:8000/api/v1', 'http://127.0.0.1:8000/api/v1'],
  ['http://localhost:8000/api/v1', 'http://localhost:8000/api/v1'],
  ['http://10.0.2.2:8000/api/v1', 'http://10.0.2.2:8000/api/v1'],
])('accepts %p', (value, expected) => {
  expect(checkApiBaseUrl(value)).toBe(expected);
});

test.each([
  'http://api.example.org/api/v1',
  'http://10.0.2.3/api/v1',
  // Plain http only where the app's native network settings allow it.
  'http://[::1]:8000/api/v1',
  'http://127.0.0.2:8000/api/v1',
  'ftp://127.0.0.1/',
  'kein url',
])('refuses %p with a clear message', (value) => {
  // Both error texts, for an unparsable value and for a refused scheme, contain this word.
  expect(() => checkApiBaseUrl(value)).toThrow(/Backend-Adresse/);
});

describe('the web app host, whose links open the app', () => {
  const environment = { ...process.env };
  afterEach(() => {
    process.env = { ...environment };
  });

  // The native projects' app links are written by a config plugin at build time; it must name the
  // host the app itself follows links on.
  test.each([
    [undefined, undefined, 'api.pavaquorl.de'],
    [undefined, 'https://Lernen.Example.org:8443/api/v1', 'lernen.example.org'],
    [undefined, 'http://10.0.2.2:8000/api/v1', '10.0.2.2'],
    [undefined, 'https://lena:geheim@lernen.example.org/api/v1', 'lernen.example.org'],
    ['App.Example.org', 'https://api.example.org/api/v1', 'app.example.org'],
  ])('set to %p with the backend at %p, it is %p, in the app and in the build', (setting, api, host) => {
    process.env = { ...environment, EXPO_PUBLIC_WEB_APP_HOST: setting, EXPO_PUBLIC_API_BASE_URL: api };
    if (setting === undefined) delete process.env.EXPO_PUBLIC_WEB_APP_HOST;
    if (api === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS plugin
    const withAppLinks = require('../../plugins/withAppLinks') as (config: object) => {
      ios: { associatedDomains: string[] };
    };
    expect(webAppHost(setting, api ?? deploymentDefaults.apiBaseUrl)).toBe(host);
    expect(withAppLinks({}).ios.associatedDomains).toEqual([`applinks:${host}`]);
  });

  test.each(['lernen.example.org:8443', 'https://lernen.example.org', 'lernen.example.org/app'])(
    'set to %p, the build stops with a clear message',
    (setting) => {
      process.env = { ...environment, EXPO_PUBLIC_WEB_APP_HOST: setting };
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS plugin
      const withAppLinks = require('../../plugins/withAppLinks') as (config: object) => object;
      expect(() => withAppLinks({})).toThrow(/EXPO_PUBLIC_WEB_APP_HOST must be a bare host name/);
    },
  );
});
