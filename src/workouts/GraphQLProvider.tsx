import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { CONFIG } from '@/app/config';
import type { UserState } from '@/signin/userReducer';
import { useAppSelector, type RootState } from '@/store/types';

export type TokenHolder = Pick<UserState, 'selectedAccount' | 'accessTokens'>;

/** The bearer token of the selected account's gym, when the token map holds one. */
export function workoutAuthorization(user: TokenHolder | undefined): string | null {
  const client = user?.selectedAccount?.client;
  const gymKey = client?.client_uuid || client?.uuid;
  if (!gymKey) return null;
  const token = user?.accessTokens?.[gymKey]?.accessToken;
  return typeof token === 'string' && token ? `Bearer ${token}` : null;
}

/**
 * What the workout service's client of the selected account is built from: the endpoint and the reader of the
 * token. A new value for each selected account; the client itself is built from it when a screen first asks for it
 * (workoutClient.tsx), so the GraphQL library is loaded with that screen and not at the start.
 */
export interface WorkoutClientSource {
  uri: string;
  readUser: () => TokenHolder | undefined;
  fetchImpl?: typeof fetch;
}

const WorkoutClientContext = createContext<WorkoutClientSource | null>(null);

export function useWorkoutClientSource(): WorkoutClientSource {
  const source = useContext(WorkoutClientContext);
  if (!source) throw new Error('The workout client is offered only below GraphQLProvider');
  return source;
}

/**
 * Offers the workout service's client to every screen below. A new one, with an empty cache, whenever the selected
 * account is replaced, so no answer of one account is shown to another.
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
  const source = useMemo<WorkoutClientSource>(
    () => ({ uri, fetchImpl, readUser: () => store.getState().user }),
    // A new account means a new client and cache, though the token is read later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selectedAccount, store, uri, fetchImpl],
  );
  return <WorkoutClientContext.Provider value={source}>{children}</WorkoutClientContext.Provider>;
}

export default GraphQLProvider;
