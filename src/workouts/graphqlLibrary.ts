// The GraphQL library's parts that the workouts screen uses, and nothing of the app's own: on the web this module
// is fetched as a file of its own when the screen is first opened (loadGraphQL.web.ts), so it must share no module
// with the rest of the app. All of it from the React package, which carries the core's own build: the core's other
// build beside it would come twice into the bundle.

export { cacheExchange, Client, createRequest, fetchExchange, gql, Provider, useClient, useQuery } from 'urql';
