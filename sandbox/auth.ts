import { issueToken } from './data';
import { bearer, failure, type SandboxRoutes } from './http';

// Sign-in: the login with its per-gym tokens, the linked profiles and the token check.
export const authRoutes: SandboxRoutes = (app, state) => {
  app.post('/v2/auth/login', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { username?: unknown; password?: unknown } | null;
    const name = typeof body?.username === 'string' ? body.username.toLowerCase() : '';
    const user = state.data.users.find((u) => u.username === name || u.email === name);
    if (!user || body?.password !== user.password) return failure(c, 401, 'Invalid username or password');
    const own = state.data.customers.filter((x) => x.user_uuid === user.user_uuid && !x.is_subaccount);
    return c.json({
      accessToken: issueToken(state.data, user.user_uuid, null),
      features: { appointments: true, sso: false },
      clients: own.map((x) => {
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
    if (!user || user.user_uuid !== c.get('auth').user_uuid) return failure(c, 404, 'User not found');
    const linked = state.data.customers.filter((x) => x.is_subaccount && x.login_user_uuid === user.user_uuid);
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

  app.get('/v2/auth/verify/:token', (c) => {
    const found = state.data.tokens.get(c.req.param('token'));
    if (!found) return c.json({ isValid: false, payload: null });
    const clients: Record<string, { roles: Record<string, { privileges: string[] }> }> = {};
    for (const gym of state.data.gyms) {
      clients[gym.uuid] = {
        roles: {
          role_member: { privileges: ['feed.activity.view', 'feed.activity.create', 'calendar.view'] },
          role_customer: { privileges: ['calendar.view', 'calendar.register'] },
        },
      };
    }
    return c.json({ isValid: true, payload: { permissions: { clients } } });
  });
};
