import { create } from 'axios';

import { CONFIG } from '@/app/config';

import { attachDefaultHeaders } from './defaultHeaders';
import { attachTimeLimit } from './timeLimit';

// The one HTTP client for the service's API. Request paths ("/v1/…", "/v2/…")
// are relative to the build's base URL; full addresses of other hosts go through
// the outside client instead. Every request has the build's time limit. The
// request-timing hooks are installed on it at start-up.
export const apiClient = create({ baseURL: CONFIG.base_url });
attachDefaultHeaders(apiClient);
attachTimeLimit(apiClient);

export default apiClient;
