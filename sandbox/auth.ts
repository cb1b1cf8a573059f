/*
 * Registers the sign-in routes and answers them from `state.data`. A login turns a name and
 * password into one user-level token and one token per own gym profile; later requests present a
 * token, and its user and gym decide which records they reach. The client and customer routes
 * share `profileFor` for that decision and then shape the stored record for sending. Handlers read
 * `state.data` on each request instead of keeping a copy, so replaced data takes effect without
 * registering the routes again.
 */
import { readJsonObject, requireFields } from './bodies';
import type { SandboxCustomer, SandboxData, SandboxGym, SandboxRoles, SandboxToken } from './data';
import { issueToken } from './data';
import { bearer, failure, type SandboxRoutes } from './http';
import { splashAddress } from './splash';

// Sign-in: the login with its per-gym tokens, the linked profiles, the token check,
// the gym's feature flags, and the gym and member records an account selection reads.

/**
 * The profile of `userUuid` at the token's gym, when the token's login may act as it:
 * its own profile, or a linked profile that the login manages. A user-level token
 * (no gym) reaches none.
 */
export function profileFor(data: SandboxData, auth: SandboxToken, userUuid: string): SandboxCustomer | undefined {
  if (!auth.gym_uuid) return undefined;
  // The gym must match in both cases. If Maya's login manages Elsa at gym A, Maya's token for gym
  // A finds Elsa's profile, but her token for gym B finds nothing.
  return data.customers.find(
    (c) =>
      c.user_uuid === userUuid &&
      c.gym_uuid === auth.gym_uuid &&
      (c.user_uuid === auth.user_uuid || c.login_user_uuid === auth.user_uuid),
  );
}

/** The client record as the service sends it (the features live on their own path). */
export function clientRecord(gym: SandboxGym, host = '') {
  const { features: _features, ...record } = gym;
  const portal = record._settings.orvane_membersportal;
  const splash = splashAddress(portal['splash-image'] ?? '', host);
  // Each level is copied before the address is set. Writing into `portal` would change the stored
  // gym and carry one request's host into later answers.
  return { ...record, _settings: { ...record._settings, orvane_membersportal: { ...portal, 'splash-image': splash } } };
}

/** The customer record as the service sends it, with its plans and its login user. */
export function customerRecord(data: SandboxData, c: SandboxCustomer) {
  // The fields named here are kept out of the top level of the reply; `is_subaccount` reappears
  // under `user`.
  const { login_user_uuid, gym_uuid: _gym, roles: _roles, is_subaccount, ...record } = c;
  // A linked profile shows its own e-mail. Other profiles show the login's, or their own if no
  // such user exists.
  const login = data.users.find((u) => u.user_uuid === login_user_uuid);
  return {
    ...record,
    subscriptions: data.subscriptions.filter((s) => s.customer_id === c.id),
    user: {
      id: c.user_uuid,
      uuid: c.user_uuid,
      user_uuid: c.user_uuid,
      email: is_subaccount ? c.email : (login?.email ?? c.email),
      is_subaccount,
    },
  };
}

// The gyms' own settings that the member app reads one at a time. The first gym
// welcomes members to its feed; the second has a text but no title.
const SETTING_TYPE = 'orvane-membersportal';

function gymSettings(data: SandboxData, gym: SandboxGym): Record<string, string> {
  // Compared by identity, so pass the object held in `data.gyms`; a copy of the first gym would
  // get the second gym's texts.
  const first = data.gyms[0] === gym;
  return {
    'social-feed-intro-title': first ? `Welcome to the ${gym.company} feed` : '',
    'social-feed-intro-message': first
      ? 'Share your wins, ask questions and cheer each other on. Be kind: the front desk reads along.'
      : `Say hello to the ${gym.company} community.`,
  };
}

/**
 * The login's own profile wins over one it manages at the same gym. The fallback depends on the
 * profile being absent, not on its roles, so an own profile with empty roles does not borrow those
 * of a linked one.
 */
function rolesAt(data: SandboxData, loginUuid: string, gymUuid: string): SandboxRoles | undefined {
  const mine = (c: SandboxCustomer) => c.gym_uuid === gymUuid && c.user_uuid === loginUuid && !c.is_subaccount;
  const managed = (c: SandboxCustomer) => c.gym_uuid === gymUuid && c.login_user_uuid === loginUuid;
  return (data.customers.find(mine) ?? data.customers.find(managed))?.roles;
}

export const authRoutes: SandboxRoutes = (app, state) => {
  app.post('/v2/auth/login', async (c) => {
    const body = await readJsonObject(c);
    requireFields(body, ['username', 'password']);
    // Only the input is lower-cased, so stored user names and e-mail addresses must be lower case
    // to be found. A value that is not text becomes an empty name.
    const name = typeof body.username === 'string' ? body.username.toLowerCase() : '';
    const user = state.data.users.find((u) => u.username === name || u.email === name);
    if (!user || body.password !== user.password) return failure(c, 401, 'Invalid username or password');
    const own = state.data.customers.filter((x) => x.user_uuid === user.user_uuid && !x.is_subaccount);
    // Without an own profile there is no first gym, and the reply falls back to both flags off.
    const firstGym = state.data.gyms.find((g) => g.uuid === own[0]?.gym_uuid);
    return c.json({
      accessToken: issueToken(state.data, user.user_uuid, null),
      features: firstGym?.features ?? { appointments: false, sso: false },
      clients: own.map((x) => {
        // Each profile's gym must exist in `data.gyms`, or building the entry throws.
        const gym = state.data.gyms.find((g) => g.uuid === x.gym_uuid)!;
        return {
          userUuid: x.user_uuid,
          clientUuid: gym.uuid,
          accessToken: issueToken(state.data, user.user_uuid, gym.uuid),
          company: gym.company,
          email: x.email,
          firstName: x.first_name,
          lastName: x.last_name,
        };
      }),
    });
  });

  app.get('/v2/user/profiles', bearer(state), (c) => {
    const uuid = c.req.query('user_uuid');
    const user = state.data.users.find((u) => u.user_uuid === uuid);
    if (!user) return failure(c, 404, 'User not found');
    if (user.user_uuid !== c.get('auth').user_uuid) return failure(c, 403, 'Forbidden');
    // Linked profiles are gathered across gyms, whatever gym the token is for.
    const linked = state.data.customers.filter((x) => x.is_subaccount && x.login_user_uuid === user.user_uuid);
    // Unless `linkedAccounts` is exactly `1`, the value is undefined and JSON leaves the key out;
    // when asked for, a login with no linked profiles gets an empty list.
    return c.json({
      data: [
        {
          uuid: user.user_uuid,
          firstName: user.first_name,
          lastName: user.last_name,
          email: user.email,
          linkedAccounts:
            c.req.query('linkedAccounts') === '1'
              ? linked.map((x) => ({
                  uuid: x.user_uuid,
                  clientUuid: x.gym_uuid,
                  firstName: x.first_name,
                  lastName: x.last_name,
                  email: x.email,
                }))
              : undefined,
        },
      ],
    });
  });

  // The token under test is in the path, so this route asks for no bearer header.
  app.get('/v2/auth/verify/:token', (c) => {
    const found = state.data.tokens.get(c.req.param('token'));
    if (!found) return c.json({ isValid: false, payload: null });
    // A gym token covers its one gym; a user-level token covers the gyms of the login's own
    // profiles, not those where it merely manages someone.
    const gymUuids = found.gym_uuid
      ? [found.gym_uuid]
      : state.data.customers.filter((x) => x.user_uuid === found.user_uuid && !x.is_subaccount).map((x) => x.gym_uuid);
    const clients: Record<string, { roles: SandboxRoles }> = {};
    for (const gymUuid of gymUuids) {
      const roles = rolesAt(state.data, found.user_uuid, gymUuid);
      // A gym where no profile is found gets no key, while an empty roles object is kept.
      if (roles) clients[gymUuid] = { roles };
    }
    return c.json({
      isValid: true,
      payload: { userUuid: found.user_uuid, clientUuid: found.gym_uuid, permissions: { clients } },
    });
  });

  app.get('/v2/client/client/:gymKey/features', bearer(state, { gym: true }), (c) => {
    const key = c.req.param('gymKey');
    // Either identifier finds the gym. The token is then checked against `uuid`, so both spellings
    // give the same result.
    const gym = state.data.gyms.find((g) => g.client_uuid === key || g.uuid === key);
    if (!gym) return failure(c, 404, 'Client not found');
    if (gym.uuid !== c.get('auth').gym_uuid) return failure(c, 403, 'Forbidden');
    return c.json(gym.features);
  });

  // `{data: {data: [setting]}}`; a type or name the gym does not have gives an empty list.
  app.get('/v2/client/client/:gymKey/setting', bearer(state, { gym: true }), (c) => {
    const key = c.req.param('gymKey');
    const gym = state.data.gyms.find((g) => g.client_uuid === key || g.uuid === key);
    if (!gym) return failure(c, 404, 'Client not found');
    if (gym.uuid !== c.get('auth').gym_uuid) return failure(c, 403, 'Forbidden');
    const name = c.req.query('name') ?? '';
    const settings = c.req.query('type') === SETTING_TYPE ? gymSettings(state.data, gym) : {};
    // An own-property check keeps inherited names such as `toString` from passing as settings, and
    // still finds a setting whose value is empty.
    const found = Object.prototype.hasOwnProperty.call(settings, name);
    // Whole seconds, set 30 days before the data's `now` rather than the clock's.
    const updated = Math.floor(state.data.now.minus({ days: 30 }).toSeconds());
    return c.json({ data: { data: found ? [{ name, value: settings[name], update_timestamp: updated }] : [] } });
  });

  app.get('/v1/clients/:userUuid', bearer(state, { gym: true }), (c) => {
    // The path names a user, not a gym; the gym comes from the token, so one user uuid can lead to
    // different client records.
    const profile = profileFor(state.data, c.get('auth'), c.req.param('userUuid'));
    if (!profile) return failure(c, 403, 'This account does not belong to the gym of the token');
    const gym = state.data.gyms.find((g) => g.uuid === profile.gym_uuid)!;
    // The request's host is handed on for building the splash image address.
    return c.json(clientRecord(gym, c.req.header('host')));
  });

  app.get('/v1/customers/:userUuid', bearer(state, { gym: true }), (c) => {
    const profile = profileFor(state.data, c.get('auth'), c.req.param('userUuid'));
    if (!profile) return failure(c, 403, 'This account does not belong to the gym of the token');
    return c.json(customerRecord(state.data, profile));
  });
};
