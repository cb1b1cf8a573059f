// The GraphQL library's parts that the workouts screen uses, and nothing of the app's own: on the web this module
// is fetched as a file of its own when the screen is first opened (loadGraphQL.web.ts), so it must share no module
// with the rest of the app.

export { ApolloClient, ApolloLink, gql, HttpLink, InMemoryCache } from '@apollo/client';
export { SetContextLink } from '@apollo/client/link/context';
export { ApolloProvider, useApolloClient, useLazyQuery, useQuery } from '@apollo/client/react';
