/*
 * Runs the sign-in routes over HTTP against a sandbox and compares the answers with the records in
 * `sandbox.state.data`. A test usually signs in through `login`, takes the user-level token or a
 * gym entry's token from the reply, and hands it to `call`, which makes the request and returns
 * status and parsed body. The order of `clients` matters: index 0 stands for the first gym and
 * index 1 for the second. Refusals are tested beside successes, because 401, 403 and 404 each come
 * from a different check.
 */
import { addProfile, addUser, SAMPLE_LOGIN } from './data';
import { login, sandboxForTests } from './testing';

/**
 * The tests share this sandbox and read `state.data` inside each test. Keep no records or tokens
 * at this level, since a reset like the one triggered below makes earlier tokens invalid.
 */
const sandbox = sandboxForTests();

/**
 * Headers are added by truthiness, so an empty token sends no `authorization` header at all, just
 * like an undefined one. The settings tests rely on that for their "no token" case.
 */
async function call(path: string, opts: { token?: string; method?: string; body?: unknown } = {}) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method: opts.method ?? 'GET',
    headers: {
      ...(opts.body ? { 'content-type': 'application/json' } : {}),
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
    },
    body: opts.body ? JSON.stringify(opts.body) : undefined,
  });
  // The body is parsed whatever the status, so a route called through here must answer JSON for
  // refusals too. An empty reply would throw here, before the status could be asserted.
  return { status: res.status, body: await res.json() };
}

describe('login', () => {
  test('answers a user-level token, the features and one entry per own gym profile', async () => {
    const reply = await login(sandbox);
    // Relies on the seed listing the Fenmoor gym before the Harbour one.
    const [fenmoor, harbour] = sandbox.state.data.gyms;
    expect(reply.accessToken).toEqual(expect.any(String));
    // These are the flags of the gym of the login's first own profile; the second gym has
    // appointments switched off.
    expect(reply.features).toEqual({ appointments: true, sso: false });
    // Comparing the whole array fixes both the number and the order of entries. A linked profile
    // such as Elsa's must not add a third one.
    expect(reply.clients).toEqual([
      expect.objectContaining({ clientUuid: fenmoor.uuid, company: 'Fenmoor Gym', firstName: 'Maya' }),
      expect.objectContaining({ clientUuid: harbour.uuid, company: 'Fenmoor Harbour', lastName: 'Lindqvist' }),
    ]);
    // One user-level token plus two gym tokens makes three. If the login reused a token for two
    // entries, the set would shrink to two and the test would fail.
    const tokens = new Set([reply.accessToken, ...reply.clients.map((c) => c.accessToken)]);
    expect(tokens.size).toBe(3);
  });

  test.each([
    ['the e-mail address', SAMPLE_LOGIN.email, SAMPLE_LOGIN.password, 200],
    ['the user name in capitals', SAMPLE_LOGIN.username.toUpperCase(), SAMPLE_LOGIN.password, 200],
    ['a wrong password', SAMPLE_LOGIN.username, 'wrong', 401],
    ['an unknown user', 'nobody', SAMPLE_LOGIN.password, 401],
    ['no body fields', undefined, undefined, 400],
  ])('with %s answers %i', async (_label, username, password, status) => {
    // In the last row both fields are undefined, and `JSON.stringify` drops them, so `{}` is sent.
    // That tests missing fields, not a missing body.
    const res = await call('/v2/auth/login', { method: 'POST', body: { username, password } });
    expect(res.status).toBe(status);
    // The error body repeats the HTTP status as `code`. A wrong password and an unknown user both
    // give 401, so the reply does not tell which part was wrong.
    if (status !== 200) expect(res.body).toEqual({ error: { message: expect.any(String), code: status } });
  });

  test('a login without gym profiles gets an empty client list', async () => {
    // A user added without `addProfile` has no customer record, so the login succeeds but finds no
    // gym to issue a token for.
    const user = addUser(sandbox.state.data, { username: 'lonely', password: 'pw' });
    const reply = await login(sandbox, user.username, 'pw');
    expect(reply.clients).toEqual([]);
  });
});

describe('linked profiles', () => {
  test('lists the linked profiles of the login with their gym', async () => {
    const { accessToken, clients } = await login(sandbox);
    // `clients[0].userUuid` serves as the login's own uuid, because the login reply lists profiles
    // whose user uuid equals that of the user signing in.
    const res = await call(`/v2/user/profiles?user_uuid=${clients[0].userUuid}&linkedAccounts=1`, {
      token: accessToken,
    });
    expect(res.status).toBe(200);
    const elsa = sandbox.state.data.customers.find((c) => c.is_subaccount)!;
    expect(res.body.data[0]).toEqual(expect.objectContaining({ uuid: clients[0].userUuid, firstName: 'Maya' }));
    // The list is compared exactly, so it holds as long as Elsa is the one profile linked to this
    // login.
    expect(res.body.data[0].linkedAccounts).toEqual([
      { uuid: elsa.user_uuid, clientUuid: elsa.gym_uuid, firstName: 'Elsa', lastName: 'Lindqvist', email: elsa.email },
    ]);
  });

  test("refuses another login's profiles", async () => {
    const { accessToken } = await login(sandbox);
    // This user exists, so the request gets past the 404 for unknown users and is refused because
    // the uuid differs from the token's user.
    const elsa = sandbox.state.data.users.find((u) => u.username === 'elsa.lindqvist')!;
    const res = await call(`/v2/user/profiles?user_uuid=${elsa.user_uuid}&linkedAccounts=1`, { token: accessToken });
    expect(res.status).toBe(403);
  });
});

describe('gym and member records', () => {
  test('each gym token reads that gym and that profile, as the bare body', async () => {
    const { clients } = await login(sandbox);
    // Both rounds ask for the same user uuid; the token alone selects the gym, and so which client
    // and customer record comes back.
    for (const entry of clients) {
      const gym = sandbox.state.data.gyms.find((g) => g.uuid === entry.clientUuid)!;
      const client = await call(`/v1/clients/${entry.userUuid}`, { token: entry.accessToken });
      expect(client.status).toBe(200);
      // Inside `objectContaining`, the plain `core` object is still compared in full, so an
      // additional key there would fail, while additional portal settings are accepted.
      expect(client.body).toEqual(
        expect.objectContaining({
          uuid: gym.uuid,
          client_uuid: gym.uuid,
          company: gym.company,
          timezone: gym.timezone,
          _settings: expect.objectContaining({
            core: { primary_color: gym._settings.core.primary_color },
            orvane_membersportal: expect.objectContaining({ 'show-menu-classes': '1' }),
          }),
        }),
      );
      // `objectContaining` ignores extra keys, so the absence of the flags needs its own
      // assertion.
      expect(client.body.features).toBeUndefined();

      const customer = await call(`/v1/customers/${entry.userUuid}`, { token: entry.accessToken });
      expect(customer.status).toBe(200);
      // The member has a profile at each gym. Matching on the user uuid alone would find the same
      // profile in both rounds and fail for one gym.
      const profile = sandbox.state.data.customers.find(
        (c) => c.gym_uuid === gym.uuid && c.user_uuid === entry.userUuid,
      )!;
      // The nested `user` is compared exactly, and its e-mail must be that of the login user.
      expect(customer.body).toEqual(
        expect.objectContaining({
          id: profile.id,
          uuid: profile.uuid,
          user_uuid: entry.userUuid,
          first_name: 'Maya',
          membership_status: { code: 'active' },
          user: {
            id: entry.userUuid,
            uuid: entry.userUuid,
            user_uuid: entry.userUuid,
            email: SAMPLE_LOGIN.email,
            is_subaccount: false,
          },
        }),
      );
      // Node's fetch parses in another realm, so arrays are checked by shape.
      expect(Array.isArray(customer.body.subscriptions)).toBe(true);
      // An empty array would also pass the shape check, so this proves that the plans were matched
      // to the profile's id.
      expect(customer.body.subscriptions.length).toBeGreaterThan(0);
      expect(customer.body.roles).toBeUndefined();
    }
  });

  test("the login's gym token reaches the linked profile at that gym", async () => {
    const { clients } = await login(sandbox);
    const elsa = sandbox.state.data.customers.find((c) => c.is_subaccount)!;
    // The token must come from the gym where Elsa's profile is, since a managed profile is reached
    // through a token of its own gym.
    const entry = clients.find((c) => c.clientUuid === elsa.gym_uuid)!;
    const res = await call(`/v1/customers/${elsa.user_uuid}`, { token: entry.accessToken });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(expect.objectContaining({ id: elsa.id, first_name: 'Elsa' }));
    // The flag is moved from the top level of the stored customer into `user`, which is why it is
    // read there.
    expect(res.body.user.is_subaccount).toBe(true);
  });

  test.each(['/v1/clients/', '/v1/customers/'])('%s refuses tokens that do not fit', async (path) => {
    const { accessToken, clients } = await login(sandbox);
    const elsa = sandbox.state.data.customers.find((c) => c.is_subaccount)!;
    const otherGym = clients.find((c) => c.clientUuid !== elsa.gym_uuid)!;
    // Missing and unknown tokens give 401; a known token that cannot reach the profile gives 403.
    // In the fourth row the login does manage Elsa, so the wrong gym is the sole reason for
    // refusal. An unknown user also gives 403, not 404, because the lookup does not distinguish
    // absent profiles from unreachable ones.
    const cases: [string, string | undefined, string, number][] = [
      ['no token', undefined, clients[0].userUuid, 401],
      ['an unknown token', 'feedface', clients[0].userUuid, 401],
      ['the user-level token', accessToken, clients[0].userUuid, 403],
      ['a token of another gym', otherGym.accessToken, elsa.user_uuid, 403],
      ['an unknown user', clients[0].accessToken, 'no-such-user', 403],
    ];
    for (const [label, token, user, status] of cases) {
      const res = await call(`${path}${user}`, { token });
      // The label is part of the compared object so that a failure in this loop names its case.
      expect({ label, status: res.status, error: res.body.error?.code }).toEqual({ label, status, error: status });
    }
  });
});

describe('token check', () => {
  test('a gym token is valid with the roles of that gym only', async () => {
    const { clients } = await login(sandbox);
    const res = await call(`/v2/auth/verify/${clients[0].accessToken}`);
    expect(res.status).toBe(200);
    expect(res.body.isValid).toBe(true);
    const permissions = res.body.payload.permissions.clients;
    // The login has profiles at two gyms, but a gym token narrows the permissions to its own.
    expect(Object.keys(permissions)).toEqual([clients[0].clientUuid]);
    expect(permissions[clients[0].clientUuid].roles.role_member.privileges).toContain('feed.activity.view');
  });

  test('an unknown token, and one forgotten by a reset, are not valid', async () => {
    const { clients } = await login(sandbox);
    // An unknown token is a normal answer with `isValid` false, not an error response.
    expect((await call('/v2/auth/verify/not-a-token')).body.isValid).toBe(false);
    // The reset has to fall between the login and the last check, so that a token which was issued
    // becomes unknown.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect((await call(`/v2/auth/verify/${clients[0].accessToken}`)).body.isValid).toBe(false);
  });

  test('a profile without roles gives no entry for its gym', async () => {
    const user = addUser(sandbox.state.data, { username: 'noroles', password: 'pw' });
    addProfile(sandbox.state.data, user, sandbox.state.data.gyms[0].uuid, { overrides: { roles: {} } });
    const { clients } = await login(sandbox, 'noroles', 'pw');
    const res = await call(`/v2/auth/verify/${clients[0].accessToken}`);
    // An empty roles object is still truthy in the route, so the gym's key is present and holds
    // `{}`.
    expect(res.body.payload.permissions.clients[clients[0].clientUuid].roles).toEqual({});
  });
});

describe('feature flags', () => {
  test('each gym answers its own flags to its own token', async () => {
    const { clients } = await login(sandbox);
    const answers = await Promise.all(
      clients.map((c) => call(`/v2/client/client/${c.clientUuid}/features`, { token: c.accessToken })),
    );
    // `Promise.all` keeps the order of `clients`, so the first row belongs to the first gym
    // whichever request finishes first.
    expect(answers.map((a) => [a.status, a.body])).toEqual([
      [200, { appointments: true, sso: false }],
      [200, { appointments: false, sso: false }],
    ]);
  });

  test.each([
    ['a token of another gym', 1, 0, 403],
    ['no gym token', -1, 0, 403],
  ])('refuses %s', async (_label, tokenOf, gymOf, status) => {
    const { accessToken, clients } = await login(sandbox);
    // A negative index picks the user-level token; 0 and 1 pick a gym entry's token.
    const token = tokenOf < 0 ? accessToken : clients[tokenOf].accessToken;
    const res = await call(`/v2/client/client/${clients[gymOf].clientUuid}/features`, { token });
    expect(res.status).toBe(status);
  });

  test('an unknown gym is not found', async () => {
    const { clients } = await login(sandbox);
    const res = await call('/v2/client/client/nope/features', { token: clients[0].accessToken });
    // The gym is looked up before it is compared with the token's gym, hence 404 and not 403.
    expect(res.status).toBe(404);
  });
});

describe('gym settings', () => {
  // The values go into the query unescaped, so pass names that need no URL encoding.
  const setting = (gymKey: string, token: string, type: string, name: string) =>
    call(`/v2/client/client/${gymKey}/setting?type=${type}&name=${name}`, { token });
  // The first `data` belongs to the reply's envelope and the second is the list of settings.
  const values = (body: { data: { data: { value: string }[] } }) => body.data.data.map((s) => s.value);

  test('the first gym has a welcome title and text, the second a text without a title', async () => {
    const { clients } = await login(sandbox);
    // Flattening gives title and message of the first gym, then title and message of the second;
    // the destructuring below depends on that order.
    const answers = await Promise.all(
      clients.flatMap((c) =>
        ['social-feed-intro-title', 'social-feed-intro-message'].map((name) =>
          setting(c.clientUuid, c.accessToken, 'orvane-membersportal', name),
        ),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    const [title, message, secondTitle, secondMessage] = answers.map((a) => values(a.body));
    expect(title).toEqual(['Welcome to the Fenmoor Gym feed']);
    expect(message[0]).toMatch(/^Share your wins/);
    // An empty title still comes back as one entry with an empty value, unlike an unknown setting,
    // which gives no entry.
    expect(secondTitle).toEqual(['']);
    expect(secondMessage[0]).toMatch(/Fenmoor Harbour/);
    expect(answers[0].body.data.data[0].update_timestamp).toEqual(expect.any(Number));
  });

  test.each([
    ['the type as the gym record spells its group', 'orvane_membersportal', 'social-feed-intro-title'],
    ['a setting the gym does not have', 'orvane-membersportal', 'social-feed-outro'],
  ])('%s answers an empty list', async (_label, type, name) => {
    const { clients } = await login(sandbox);
    const res = await setting(clients[0].clientUuid, clients[0].accessToken, type, name);
    // The gym record spells the group with an underscore and this path expects a hyphen, so the
    // first row matches no type and gets the same empty list as an unknown name.
    expect(res).toEqual({ status: 200, body: { data: { data: [] } } });
  });

  test.each([
    ['a token of another gym', 1, 403],
    ['no token', null, 401],
  ])('refuses %s', async (_label, tokenOf, status) => {
    const { clients } = await login(sandbox);
    // Null becomes an empty string, for which `call` sends no header.
    const token = tokenOf === null ? '' : clients[tokenOf].accessToken;
    const res = await setting(clients[0].clientUuid, token, 'orvane-membersportal', 'social-feed-intro-title');
    expect(res.status).toBe(status);
  });
});
