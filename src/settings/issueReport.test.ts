/*
 * Pins the exact wording and order of the facts sent with a support request. One set of facts is
 * built from a fake device and a sample member, then read both as plain text and as a report
 * object; a second set without a member shows which lines disappear.
 */
import { fakeDeviceFacts } from '@/platform/deviceInfo/fake';

import { diagnosticsFacts, issueReport, plainFactsText, versionText } from './issueReport';

describe('version text', () => {
  // Padding stops at three digits, and an empty build stays empty instead of turning into "000".
  test.each([
    ['5', '2.48.0 (005)'],
    ['42', '2.48.0 (042)'],
    ['123', '2.48.0 (123)'],
    ['1234', '2.48.0 (1234)'],
    ['', '2.48.0 ()'],
  ])('build %j reads %s', (build, text) => {
    expect(versionText('2.48.0', build)).toBe(text);
  });
});

describe('diagnostics facts', () => {
  const member = {
    uuid: 'cust-uuid',
    email: 'ana@example.com',
    phone: '555-0100',
    user_id: 'user-9',
    client: { subdomain: 'fenmoor', company: 'Fenmoor Gym' },
  };
  const facts = diagnosticsFacts({
    device: fakeDeviceFacts,
    appVersion: '2.48.0 (005)',
    codePushVersion: 'v7',
    playerId: 'player-1',
    member,
    branded: true,
  });

  // The newline at each end is what remains of the JSON braces' own lines.
  test('are listed in the order support reads them, as plain lines', () => {
    expect(plainFactsText(facts)).toBe(
      '\n  OS: iOS\n  OS Version: 17.4\n  Device: iPhone 15\n  App Version Number: 2.48.0 (005)\n' +
        '  CodePush Version: v7\n  User ID: cust-uuid\n  Player ID: player-1\n  Subdomain: fenmoor\n' +
        '  Gym name: Fenmoor Gym\n  App Name: Fenmoor Gym\n  Branded App: true\n',
    );
  });

  test('the issue report puts the member contact first, then the facts', () => {
    // Comparing the key array checks the order too, which an object comparison would ignore.
    expect(Object.keys(issueReport(member, facts))).toEqual([
      'member_email',
      'phone',
      'user_id',
      'OS',
      'OS Version',
      'Device',
      'App Version Number',
      'CodePush Version',
      'User ID',
      'Player ID',
      'Subdomain',
      'Gym name',
      'App Name',
      'Branded App',
    ]);
    expect(issueReport(member, facts)).toMatchObject({
      member_email: 'ana@example.com',
      phone: '555-0100',
      user_id: 'user-9',
    });
  });

  test('a member without a gym leaves those facts out of the text', () => {
    const bare = diagnosticsFacts({
      device: fakeDeviceFacts,
      appVersion: '',
      codePushVersion: '',
      playerId: '',
      member: null,
      branded: false,
    });
    // These values are undefined without a member, and JSON drops undefined fields; the empty
    // strings still get a line.
    expect(plainFactsText(bare)).not.toMatch(/User ID|Subdomain|Gym name/);
    expect(plainFactsText(bare)).toContain('  Branded App: false\n');
  });
});
