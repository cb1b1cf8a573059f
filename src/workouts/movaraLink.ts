import { CONFIG } from '@/app/config';
import { linkingPlatform } from '@/platform/linking';
import { withTimeLimit } from '@/signin/timeLimit';
import type { AppThunk } from '@/store/types';

import { afterQuestionMark, parseQuery, queryValue, stringifyQuery, withQueryValue } from './queryPairs';

// The companion workout app's link to a workout: asked of the companion service,
// carried once through the `workouts` slice, and opened by the Workouts screen as
// the companion app's dynamic link.

export const MOVARA_ERROR = 'error reaching Movara';

/**
 * How the companion request reaches the network. It is a plain request of its
 * own, never the service's client, so it carries no bearer token; tests point it
 * at Node's own HTTP. The time limit is put on whatever it is pointed at.
 */
export const companionHttp: { fetch: typeof fetch } = {
  fetch: (input, init) => fetch(input, init),
};
const timedCompanionFetch = withTimeLimit((input, init) => companionHttp.fetch(input, init));

/** The companion service's link to a workout, or null for anything but a 200 with a non-empty `link`. */
async function requestMovaraLink(workoutUid: string): Promise<string | null> {
  const base = CONFIG.movara_api_base_url;
  if (!base) return null;
  const reply = await timedCompanionFetch(
    `${base}/workout/workoutOfDay/generate/deeplink/v2?workoutUid=${encodeURIComponent(workoutUid)}`,
    { method: 'GET', headers: { 'Content-Type': 'application/json' } },
  );
  if (reply.status !== 200) return null;
  let body: unknown;
  try {
    body = JSON.parse(await reply.text());
  } catch {
    return null;
  }
  const link = typeof body === 'object' && body !== null ? (body as { link?: unknown }).link : undefined;
  return typeof link === 'string' && link !== '' ? link : null;
}

export const movaraLinkRejected = (error: string = MOVARA_ERROR) => ({
  type: 'MOVARA_DEEP_LINK_REJECTED' as const,
  error,
});

export function getMovaraDeepLink(workoutUid: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const url = await requestMovaraLink(workoutUid).catch(() => null);
    dispatch(url ? { type: 'MOVARA_DEEP_LINK_FULFILLED', url } : movaraLinkRejected());
  };
}

export function setMovaraLinkHandled(): AppThunk {
  return (dispatch) => {
    dispatch({ type: 'MOVARA_DEEP_LINK_HANDLED' });
  };
}

export function setMovaraErrorShown(): AppThunk {
  return (dispatch) => {
    dispatch({ type: 'MOVARA_DEEP_LINK_ERROR_SHOWN' });
  };
}

export interface DynamicLinkSettings {
  movara_api_base_url: string;
  movara_dynamic_link_url: string;
  movara_app_store_id: string;
}

/**
 * The companion app's dynamic link made from the service's answer: its `link`
 * parameter pointed at the companion's own "/deeplinking" page and `isi` set to
 * the App Store id, the other parameters kept in their order. Null when the
 * answer cannot be decoded, holds no `link` parameter, or a setting is empty.
 */
export function movaraDynamicLink(answer: string, settings: DynamicLinkSettings = CONFIG): string | null {
  const { movara_api_base_url: base, movara_dynamic_link_url: linkUrl, movara_app_store_id: storeId } = settings;
  if (!base || !linkUrl || !storeId) return null;
  try {
    let pairs = parseQuery(afterQuestionMark(decodeURIComponent(answer)));
    const target = queryValue(pairs, 'link');
    if (!target) return null;
    pairs = withQueryValue(pairs, 'link', `${base}/deeplinking?${encodeURIComponent(afterQuestionMark(target))}`);
    pairs = withQueryValue(pairs, 'isi', storeId);
    return `${linkUrl}?${stringifyQuery(pairs)}`;
  } catch {
    // A malformed escape (URIError).
    return null;
  }
}

/**
 * Opens the companion app at the answered link and clears it from the slice at
 * once, so that a second equal answer is seen as a new one and opens again. A
 * link that cannot be made or opened ends as the failure toast.
 */
export function openMovaraDeepLink(answer: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const url = movaraDynamicLink(answer);
    if (!url) {
      dispatch(movaraLinkRejected());
      return;
    }
    let opening: Promise<void>;
    try {
      opening = linkingPlatform.get().openURL(url);
    } catch (failure) {
      opening = Promise.reject(failure);
    }
    dispatch(setMovaraLinkHandled());
    try {
      await opening;
    } catch {
      dispatch(movaraLinkRejected());
    }
  };
}
