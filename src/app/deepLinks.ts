import type { SceneKey } from './scenes';

// The links the app follows: "https://" or the build's own scheme (or none, just
// "://"), a host, then the path. With the build's scheme the first piece after
// "://" is a host as well, so "fenmoorgym://classes" has no path at all. A query
// holding "/" does not match, nor does any other scheme ("http" included).
export const APP_SCHEME = 'fenmoorgym';

const LINK_FORM = new RegExp(`^(?:https|${APP_SCHEME})?://[^/]+/?([^?\\n]*)(\\?[^/]*)?$`);

export interface ParsedLink {
  /** Everything after the host up to the first "?" or line break, as written. */
  path: string;
  /** The text after "?", empty without a query. */
  query: string;
}

export function parseLink(url: unknown): ParsedLink | null {
  if (typeof url !== 'string') return null;
  const match = LINK_FORM.exec(url);
  if (!match) return null;
  return { path: match[1], query: (match[2] ?? '').slice(1) };
}

// The first path pieces a followed link acts on.
const APP_PATH_PIECES = new Set(['classes', 'profile', 'appointments', 'workouts', 'feed']);

/** Whether a link of the app's form carries a path the app follows, such as "/classes/reserved". */
export function carriesAppPath(url: unknown): boolean {
  const link = parseLink(url);
  return link !== null && APP_PATH_PIECES.has(link.path.toLowerCase().split('/')[0]);
}

/** The post id of a feed link's query: the run of letters, digits, "_" and "-" after its first "id=". */
export function postIdFromQuery(query: string): string | null {
  const at = query.indexOf('id=');
  if (at < 0) return null;
  const run = /^[A-Za-z0-9_-]+/.exec(query.slice(at + 3));
  return run ? run[0] : null;
}

/** Which tabs the member has right now; links to a missing tab open nothing. */
export interface LinkTabs {
  socialTab: boolean;
  classTab: boolean;
  workoutTab: boolean;
}

export interface LinkTarget {
  scene: SceneKey;
  props?: { tab: number };
  /** A feed link naming a post: opened over the feed once the feed shows. */
  postId?: string;
}

/**
 * What a followed link opens. Null when the link is not of the app's form; an
 * object without `target` for a link of the form whose path opens nothing (the
 * drawer is closed all the same).
 */
export function resolveLink(url: unknown, tabs: LinkTabs): { target: LinkTarget | null } | null {
  const link = parseLink(url);
  if (!link) return null;
  const [first, second] = link.path.toLowerCase().split('/');
  return { target: targetOf(first, second, link.query, tabs) };
}

function targetOf(first: string, second: string | undefined, query: string, tabs: LinkTabs): LinkTarget | null {
  switch (first) {
    case 'classes':
      if (!tabs.classTab) return null;
      return second === 'reserved' ? { scene: 'classTab', props: { tab: 1 } } : { scene: 'classTab' };
    case 'profile':
      return second === 'payments' ? { scene: 'profileStack', props: { tab: 1 } } : { scene: 'profileStack' };
    case 'appointments':
      return { scene: 'appointmentStack' };
    case 'workouts':
      return tabs.workoutTab ? { scene: 'workoutTab' } : null;
    case 'feed': {
      if (!tabs.socialTab) return null;
      const postId = second === 'post' && query !== '' ? postIdFromQuery(query) : null;
      return postId ? { scene: 'socialTab', postId } : { scene: 'socialTab' };
    }
    default:
      return null;
  }
}
