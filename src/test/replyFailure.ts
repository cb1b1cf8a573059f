import { AxiosError, AxiosHeaders } from 'axios';

/** The HTTP client's failure for a reply of this status and body, sent with a bearer header as the app's are. */
export function replyFailure(status: number, data: unknown, code = 'ERR_BAD_REQUEST'): AxiosError {
  const config = { headers: new AxiosHeaders({ authorization: 'Bearer secret-token' }), url: '/v1/x' };
  return new AxiosError(
    `Request failed with status code ${status}`,
    code,
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data,
    },
  );
}
