import type { ApolloClient } from '@apollo/client';
import type { ReactNode } from 'react';

import { withTimeLimit } from '@/signin/timeLimit';

import {
  type TokenHolder,
  useWorkoutClientSource,
  type WorkoutClientSource,
  workoutAuthorization,
} from './GraphQLProvider';
import { graphQL } from './loadGraphQL';

const { ApolloLink, ApolloProvider, HttpLink, InMemoryCache, SetContextLink } = graphQL();

/**
 * A client of the workout service with a cache of its own. The token is read as
 * each request leaves, so a renewed token reaches the next request at once.
 */
export function createWorkoutClient(readUser: () => TokenHolder | undefined, uri: string, fetchImpl?: typeof fetch) {
  const signed = new SetContextLink((previous) => {
    const authorization = workoutAuthorization(readUser());
    return authorization ? { headers: { ...previous.headers, authorization } } : {};
  });
  return new (graphQL().ApolloClient)({
    // The global fetch is looked up at each request, as the library itself would.
    link: ApolloLink.from([signed, new HttpLink({ uri, fetch: withTimeLimit(fetchImpl ?? ((i, o) => fetch(i, o))) })]),
    cache: new InMemoryCache(),
  });
}

// One client per selected account, built at its first use; dropped with the account's source.
const clients = new WeakMap<WorkoutClientSource, ApolloClient>();

export function workoutClientOf(source: WorkoutClientSource): ApolloClient {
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
  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}
