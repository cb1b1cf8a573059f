import { resolveSettings, SETTINGS } from './app.config';

describe('build settings', () => {
  test('the environment wins over the local file, which wins over the default', () => {
    const settings = resolveSettings(
      { ORVANE_BASE_URL: 'http://127.0.0.1:4010' },
      { base_url: 'http://from-file', web_domain: 'localhost:4010' },
    );
    expect(settings.base_url).toBe('http://127.0.0.1:4010');
    expect(settings.web_domain).toBe('localhost:4010');
    expect(settings.web_scheme).toBe('https');
  });

  test('vendor keys have no value in the repository', () => {
    const secrets = Object.entries(SETTINGS).filter(([, s]) => 'secret' in s && s.secret);
    expect(secrets.map(([name]) => name)).toEqual(
      expect.arrayContaining(['stripe_pk', 'onesignal', 'segment_write_key', 'bugsnag_api_key', 'giphy_api_key']),
    );
    const resolved = resolveSettings({}, {});
    for (const [name] of secrets) expect(resolved[name as keyof typeof resolved]).toBe('');
  });
});
