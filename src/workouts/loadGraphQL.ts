import * as library from './graphqlLibrary';

// Phones have the app in one bundle: the GraphQL library is there from the start.

export type GraphQLLibrary = typeof library;

/** The GraphQL library, once loaded (always, here). */
export function graphQL(): GraphQLLibrary {
  return library;
}

export function isGraphQLLoaded(): boolean {
  return true;
}

export function loadGraphQL(): Promise<GraphQLLibrary> {
  return Promise.resolve(library);
}
