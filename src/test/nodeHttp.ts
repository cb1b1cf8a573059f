import type { AxiosAdapter, AxiosInstance } from 'axios';

// Under jest-expo axios resolves to its browser build, whose xhr and fetch
// adapters do not reach a real server there. Tests send the app's own client
// over Node's http adapter instead, so the stand-in sees real requests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: 'http'): AxiosAdapter };

export function useNodeHttp(client: AxiosInstance): void {
  client.defaults.adapter = nodeAxios.getAdapter('http');
}
