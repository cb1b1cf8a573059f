import type { ConfigContext } from 'expo/config';

import appConfig, { resolveSettings, SETTINGS } from './app.config';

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

describe('the names of the app', () => {
  const build = (env: Record<string, string | undefined>) => {
    const saved = process.env.ORVANE_APP_NAME;
    if (env.ORVANE_APP_NAME === undefined) delete process.env.ORVANE_APP_NAME;
    else process.env.ORVANE_APP_NAME = env.ORVANE_APP_NAME;
    try {
      return appConfig({ config: {} } as ConfigContext);
    } finally {
      if (saved === undefined) delete process.env.ORVANE_APP_NAME;
      else process.env.ORVANE_APP_NAME = saved;
    }
  };

  test.each([
    ['the local build', undefined, 'Fenmoor Gym'],
    ["another gym's build", 'Harbour Strength', 'Harbour Strength'],
  ])("%s shows the gym's brand; its project stays orvaneMembers", (_label, name, shown) => {
    const config = build({ ORVANE_APP_NAME: name });
    expect(config.name).toBe(shown);
    expect(config.slug).toBe('orvaneMembers');
    expect(config.extra?.app_name).toBe(shown);
  });
});
