import { create } from 'axios';

import { attachTimeLimit } from './timeLimit';

// The HTTP client for every host that is not the service's API: the GIF service,
// the gym's web portal. It has no default header at all, so no bearer token can
// reach such a host, wherever the build puts it (a GIF base under the API's host
// included). It has the build's time limit, and the request-timing hooks are
// installed on it at start-up too.
export const outsideClient = create();
attachTimeLimit(outsideClient);

export default outsideClient;
