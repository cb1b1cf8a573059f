import type { AxiosAdapter, AxiosInstance } from 'axios';

// Under jest-expo axios resolves to its browser build, whose xhr and fetch
// adapters do not reach a real server there. Tests send the app's own client
// over Node's http adapter instead, so the stand-in sees real requests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: 'http'): AxiosAdapter };

export function useNodeHttp(client: AxiosInstance): void {
  client.defaults.adapter = nodeAxios.getAdapter('http');
}

// jest-expo's `fetch` does not reach a server either: the app's fetch-based
// requests (the workout service, the companion link) are sent with Node's own HTTP.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const nodeFetch = require('node-fetch') as typeof fetch;
