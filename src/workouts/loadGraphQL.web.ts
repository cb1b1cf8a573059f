import type * as Library from './graphqlLibrary';

// On the web the GraphQL library comes in a file of its own, fetched when the workouts screen is first opened, so
// the file the sign-in waits for does not carry it.

export type GraphQLLibrary = typeof Library;

let loaded: GraphQLLibrary | undefined;
let loading: Promise<GraphQLLibrary> | undefined;

/** The GraphQL library; only once loadGraphQL() has given it. */
export function graphQL(): GraphQLLibrary {
  if (!loaded) throw new Error('The GraphQL library is used before it is loaded');
  return loaded;
}

export function isGraphQLLoaded(): boolean {
  return loaded !== undefined;
}

/** Fetches the library once; a failed fetch is forgotten, so the next call asks again. */
export function loadGraphQL(): Promise<GraphQLLibrary> {
  loading ??= import('./graphqlLibrary').then(
    (library) => (loaded = library),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
