import type { Client } from '@urql/core';
import type { ReactNode } from 'react';

import { withTimeLimit } from '@/signin/timeLimit';

import {
  type TokenHolder,
  useWorkoutClientSource,
  type WorkoutClientSource,
  workoutAuthorization,
} from './GraphQLProvider';
import { graphQL } from './loadGraphQL';

const { cacheExchange, fetchExchange, Provider } = graphQL();

/**
 * A client of the workout service with a cache of its own: the same query with the same variables is answered
 * from it. The token is read as each request leaves, so a renewed token reaches the next request at once.
 */
export function createWorkoutClient(readUser: () => TokenHolder | undefined, uri: string, fetchImpl?: typeof fetch) {
  return new (graphQL().Client)({
    url: uri,
    exchanges: [cacheExchange, fetchExchange],
    // The service answers POSTed queries only.
    preferGetMethod: false,
    fetchOptions: () => {
      const authorization = workoutAuthorization(readUser());
      return authorization ? { headers: { authorization } } : {};
    },
    // The global fetch is looked up at each request, as the library itself would.
    fetch: withTimeLimit(fetchImpl ?? ((i, o) => fetch(i, o))),
  });
}

// One client per selected account, built at its first use; dropped with the account's source.
const clients = new WeakMap<WorkoutClientSource, Client>();

export function workoutClientOf(source: WorkoutClientSource): Client {
  let client = clients.get(source);
  if (!client) {
    client = createWorkoutClient(source.readUser, source.uri, source.fetchImpl);
    clients.set(source, client);
  }
  return client;
}

/** The GraphQL library's provider with the selected account's workout client, for the screens that query it. */
export function WorkoutClientProvider({ children }: { children: ReactNode }) {
  const client = workoutClientOf(useWorkoutClientSource());
  return <Provider value={client}>{children}</Provider>;
}
