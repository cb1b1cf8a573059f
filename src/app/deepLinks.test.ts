/*
 * Covers the way from a link's text to the screen it opens: splitting it into path and query,
 * finding a post id in the query, and choosing a scene. The results of the last step must be told
 * apart: null means the link is ignored, a null `target` means it is accepted but opens no scene,
 * and otherwise `target` names the scene with its optional props or post id.
 */
import { parseLink, postIdFromQuery, resolveLink, type LinkTabs } from './deepLinks';

/**
 * The starting point with each tab visible; the hidden-tab rows switch off one at a time.
 */
const allTabs: LinkTabs = { socialTab: true, classTab: true, workoutTab: true };

describe('parseLink', () => {
  it.each([
    ['https://gym.example/classes/reserved', { path: 'classes/reserved', query: '' }],
    ['https://gym.example/feed/post?id=Ab_9-x', { path: 'feed/post', query: 'id=Ab_9-x' }],
    ['https://gym.example', { path: '', query: '' }],
    ['https://gym.example/', { path: '', query: '' }],
    // The host runs up to the first "/", so a "?" before any "/" belongs to it.
    ['https://gym.example?x=1', { path: '', query: '' }],
    ['fenmoorgym://anyhost/classes', { path: 'classes', query: '' }],
    // With the app's own scheme the first piece is the host, whatever it says.
    ['fenmoorgym://classes', { path: '', query: '' }],
    ['://host/profile', { path: 'profile', query: '' }],
    ['https://gym.example/feed/post?', { path: 'feed/post', query: '' }],
    ['https://gym.example/a?b=c d&e=%2F', { path: 'a', query: 'b=c d&e=%2F' }],
  ])('%s has the app form', (url, expected) => {
    // An accepted link without a path gives empty strings, not null, which is kept for links of
    // the wrong form. The query comes back as written: '%2F' is not decoded.
    expect(parseLink(url)).toEqual(expected);
  });

  it.each([
    ['http://gym.example/classes', 'the http scheme'],
    ['HTTPS://gym.example/classes', 'a scheme in other letters'],
    ['myapp://host/classes', 'another scheme'],
    ['fenmoorgymx://host/classes', 'a scheme that only begins like the app'],
    ['https://gym.example/feed/post?id=a/b', 'a query holding "/"'],
    ['https:///classes', 'no host'],
    ['gym.example/classes', 'no "://"'],
    ['https://gym.example/classes\nreserved', 'a line break in the path'],
    ['', 'nothing'],
    [undefined, 'no link at all'],
  ])('%j is ignored (%s)', (url, _reason) => {
    expect(parseLink(url)).toBeNull();
  });
});

describe('postIdFromQuery', () => {
  // The id ends at the first character that cannot belong to it, so 'abc.def' gives 'abc'. An
  // empty first 'id=' gives null and the search does not go on to the next one, while 'ident=5'
  // contains no 'id=' at all.
  it.each([
    ['id=Ab_9-x', 'Ab_9-x'],
    ['id=abc&x=1', 'abc'],
    ['x=1&id=42', '42'],
    ['id=abc.def', 'abc'],
    // The first "id=" decides, even inside another key.
    ['postid=7&id=8', '7'],
    ['id=&id=9', null],
    ['id=', null],
    ['ident=5', null],
    ['', null],
  ])('%j names %j', (query, id) => {
    expect(postIdFromQuery(query)).toBe(id);
  });
});

describe('resolveLink', () => {
  // Letter case in the path does not matter, and an unknown second piece falls back to the plain
  // scene: 'Classes/Other' opens the class tab without props. A post id counts only under
  // 'feed/post', so 'feed/other?id=5' opens the feed alone.
  it.each([
    ['fenmoorgym://any/classes/reserved', { scene: 'classTab', props: { tab: 1 } }],
    ['https://gym.example/classes', { scene: 'classTab' }],
    ['https://gym.example/Classes/Other', { scene: 'classTab' }],
    ['https://gym.example/Profile/Payments', { scene: 'profileStack', props: { tab: 1 } }],
    ['https://gym.example/profile', { scene: 'profileStack' }],
    ['https://gym.example/profile/documents', { scene: 'profileStack' }],
    ['https://gym.example/appointments/anything', { scene: 'appointmentStack' }],
    ['https://gym.example/workouts', { scene: 'workoutTab' }],
    ['https://gym.example/feed', { scene: 'socialTab' }],
    ['https://gym.example/feed/post?id=Ab_9-x', { scene: 'socialTab', postId: 'Ab_9-x' }],
    ['https://gym.example/feed/post?', { scene: 'socialTab' }],
    ['https://gym.example/feed/other?id=5', { scene: 'socialTab' }],
    ['https://gym.example/feed/post?id=', { scene: 'socialTab' }],
    // An account-naming last piece switches nothing; the path rules still apply.
    ['https://gym.example/classes/usr1234', { scene: 'classTab' }],
    ['https://gym.example/profile/usrabc', { scene: 'profileStack' }],
  ])('%s opens %j', (url, target) => {
    expect(resolveLink(url, allTabs)).toEqual({ target });
  });

  it.each([
    ['fenmoorgym://classes', 'the only piece is the host'],
    ['https://gym.example/', 'no path'],
    ['https://gym.example/home', 'a path the app does not know'],
    ['https://gym.example/usr1234', 'an account-naming piece alone'],
  ])('%s only closes the drawer (%s)', (url) => {
    expect(resolveLink(url, allTabs)).toEqual({ target: null });
  });

  it.each([
    ['https://gym.example/classes/reserved', { classTab: false }],
    ['https://gym.example/workouts', { workoutTab: false }],
    ['https://gym.example/feed/post?id=1', { socialTab: false }],
  ])('%s opens nothing while its tab is hidden', (url, hidden) => {
    // The spread hides just the one tab, so the null target comes from that flag and not from the
    // path, which opens a scene in the table above.
    expect(resolveLink(url, { ...allTabs, ...hidden })).toEqual({ target: null });
  });

  it.each(['http://gym.example/classes', 'https://gym.example/feed/post?id=a/b', 'tel:123'])(
    '%s is ignored altogether',
    (url) => {
      // Null itself, not an object with a null target: the caller can tell a foreign link from one
      // that merely leads nowhere.
      expect(resolveLink(url, allTabs)).toBeNull();
    },
  );
});
