import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ApolloProvider } from '@apollo/client/react';
import { useMemo, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { CONFIG } from '@/app/config';
import type { UserState } from '@/signin/userReducer';
import { useAppSelector, type RootState } from '@/store/types';

/** The bearer token of the selected account's gym, when the token map holds one. */
export function workoutAuthorization(user: Pick<UserState, 'selectedAccount' | 'accessTokens'>): string | null {
  const client = user.selectedAccount?.client;
  const gymKey = client?.client_uuid || client?.uuid;
  if (!gymKey) return null;
  const token = user.accessTokens?.[gymKey]?.accessToken;
  return typeof token === 'string' && token ? `Bearer ${token}` : null;
}

export function createWorkoutClient(authorization: string | null, uri: string, fetchImpl?: typeof fetch) {
  const signed = new SetContextLink((previous) =>
    authorization ? { headers: { ...previous.headers, authorization } } : {},
  );
  return new ApolloClient({
    link: ApolloLink.from([signed, new HttpLink({ uri, fetch: fetchImpl })]),
    cache: new InMemoryCache(),
  });
}

/**
 * The workout service's client for every screen below. It is built anew, with an
 * empty cache, whenever the selected account is replaced; the token is the one
 * the token map held at that moment.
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
    () => createWorkoutClient(workoutAuthorization({ ...store.getState().user, selectedAccount }), uri, fetchImpl),
    [selectedAccount, store, uri, fetchImpl],
  );
  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}

export default GraphQLProvider;
