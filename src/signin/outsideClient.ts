import { create } from 'axios';

// The HTTP client for every host that is not the service's API: the GIF service,
// the gym's web portal. It has no default header at all, so no bearer token can
// reach such a host, wherever the build puts it (a GIF base under the API's host
// included). The request-timing hooks are installed on it at start-up too.
export const outsideClient = create();

export default outsideClient;
