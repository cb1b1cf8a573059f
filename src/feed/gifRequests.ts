import { CONFIG } from '@/app/config';
import { memberFailureText } from '@/signin/failureText';
import { isRecord } from '@/signin/replyShapes';
import { apiGet } from '@/signin/requests';
import type { AppThunk } from '@/store/types';
import { Crashlytics } from '@/telemetry/Crashlytics';
import { scrubText } from '@/telemetry/redact';

// The public GIF service, called directly. Its key travels in the query, so a
// failure is kept as text only (an HTTP error carries the URL) and goes to the
// crash report, never to the shared error handler: a 401 from this service says
// nothing about the member's session.

export interface GifRecord {
  id: string;
  images: {
    preview_gif: { url: string };
    downsized: { url: string };
  };
}

export const UNEXPECTED_ERROR = 'unexpected error';
export const GIF_LIMIT = 50;

/** The address without its tracking part: everything from the first "?cid=" is dropped. */
export function cutCid(url: string): string {
  const at = url.indexOf('?cid=');
  return at < 0 ? url : url.slice(0, at);
}

function urlOf(rendition: unknown): string | null {
  const url = (rendition as { url?: unknown } | null | undefined)?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The reply's GIFs that have both a preview and a downsized address, in order, as GIF records. */
export function toGifRecords(data: readonly unknown[]): GifRecord[] {
  const out: GifRecord[] = [];
  for (const element of data) {
    const gif = element as { id?: unknown; images?: Record<string, unknown> } | null;
    const preview = urlOf(gif?.images?.preview_gif);
    const downsized = urlOf(gif?.images?.downsized);
    if (!preview || !downsized) continue;
    out.push({
      id: String(gif?.id ?? ''),
      images: { preview_gif: { url: cutCid(preview) }, downsized: { url: cutCid(downsized) } },
    });
  }
  return out;
}

/**
 * The request's address. The query is written by hand in the service's order,
 * each value encoded as a URI component (a blank is "%20", never "+").
 */
export function gifUrl(kind: 'trending' | 'search', q?: string): string {
  const query: [string, string][] = [
    ['api_key', CONFIG.gif_api_key],
    ['lang', 'en'],
    ['rating', 'pg'],
    ['limit', String(GIF_LIMIT)],
  ];
  if (kind === 'search') query.push(['q', q ?? '']);
  const text = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${CONFIG.gif_api_base_url}/v1/gifs/${kind}?${text}`;
}

/** The GIF service's own words in a failed reply (its `message`). */
function gifServiceMessage(data: unknown): string | undefined {
  return isRecord(data) && typeof data.message === 'string' && data.message ? data.message : undefined;
}

function failureText(failure: unknown): string {
  return scrubText(memberFailureText(failure, gifServiceMessage) ?? '') || UNEXPECTED_ERROR;
}

function gifRequest(
  url: string,
  types: { began: string; fulfilled: string; rejected: string },
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: types.began });
    try {
      const reply = await apiGet<unknown>(url);
      const data = (reply.data as { data?: unknown } | null | undefined)?.data;
      if (!Array.isArray(data)) {
        dispatch({ type: types.rejected, error: UNEXPECTED_ERROR });
        return;
      }
      dispatch({ type: types.fulfilled, gifs: toGifRecords(data) });
    } catch (failure) {
      Crashlytics.recordError(failure);
      dispatch({ type: types.rejected, error: failureText(failure) });
    }
  };
}

/** The trending GIFs. */
export function getPopularGifs(): AppThunk<Promise<void>> {
  return gifRequest(gifUrl('trending'), {
    began: 'GET_POPULAR_GIFS_REQUESTED',
    fulfilled: 'GET_POPULAR_GIFS_FULFILLED',
    rejected: 'GET_POPULAR_GIFS_REJECTED',
  });
}

/** The GIFs matching `q`; one request per call, none cancelled. */
export function queryGifs(q: string): AppThunk<Promise<void>> {
  return gifRequest(gifUrl('search', q), {
    began: 'QUERY_GIFS_BEGAN',
    fulfilled: 'QUERY_GIFS_FULFILLED',
    rejected: 'QUERY_GIFS_REJECTED',
  });
}

/** The sheet has shown the last failure. */
export function gifErrorHandled(): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: 'QUERY_GIFS_ERROR_HANDLED' });
  };
}
