// The GraphQL library's parts that the workouts screen uses, and nothing of the app's own: on the web this module
// is fetched as a file of its own when the screen is first opened (loadGraphQL.web.ts), so it must share no module
// with the rest of the app.

export { cacheExchange, Client, createRequest, fetchExchange, gql } from '@urql/core';
export { Provider, useClient, useQuery } from 'urql';
