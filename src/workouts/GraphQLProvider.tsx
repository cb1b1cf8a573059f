import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ApolloProvider } from '@apollo/client/react';
import { useMemo, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { CONFIG } from '@/app/config';
import type { UserState } from '@/signin/userReducer';
import { useAppSelector, type RootState } from '@/store/types';

type TokenHolder = Pick<UserState, 'selectedAccount' | 'accessTokens'>;

/** The bearer token of the selected account's gym, when the token map holds one. */
export function workoutAuthorization(user: TokenHolder | undefined): string | null {
  const client = user?.selectedAccount?.client;
  const gymKey = client?.client_uuid || client?.uuid;
  if (!gymKey) return null;
  const token = user?.accessTokens?.[gymKey]?.accessToken;
  return typeof token === 'string' && token ? `Bearer ${token}` : null;
}

/**
 * A client of the workout service with a cache of its own. The token is read as
 * each request leaves, so a renewed token reaches the next request at once.
 */
export function createWorkoutClient(readUser: () => TokenHolder | undefined, uri: string, fetchImpl?: typeof fetch) {
  const signed = new SetContextLink((previous) => {
    const authorization = workoutAuthorization(readUser());
    return authorization ? { headers: { ...previous.headers, authorization } } : {};
  });
  return new ApolloClient({
    link: ApolloLink.from([signed, new HttpLink({ uri, fetch: fetchImpl })]),
    cache: new InMemoryCache(),
  });
}

/**
 * The workout service's client for every screen below. It is built anew, with an
 * empty cache, whenever the selected account is replaced, so no answer of one
 * account is shown to another.
 */
export function GraphQLProvider({
  children,
  uri = CONFIG.workouts_graphql_url,
  fetchImpl,
}: {
  children: ReactNode;
  uri?: string;
  fetchImpl?: typeof fetch;
}) {
  const store = useStore<RootState>();
  const selectedAccount = useAppSelector((state) => state.user.selectedAccount);
  const client = useMemo(
    () => createWorkoutClient(() => store.getState().user, uri, fetchImpl),
    // A new account means a new client and cache, though the token is read later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selectedAccount, store, uri, fetchImpl],
  );
  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}

export default GraphQLProvider;
