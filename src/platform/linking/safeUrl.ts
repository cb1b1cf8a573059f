// A browser runs "javascript:" addresses as code and shows "data:" ones as a
// page of their content; "blob:" and "filesystem:" ones are content of an origin
// (the app's own, for those it made), so the web build opens none of them.
const REFUSED = ['javascript:', 'data:', 'vbscript:', 'blob:', 'filesystem:'];

export function isRefusedOnWeb(url: string): boolean {
  // browsers ignore leading blanks and control characters, and tabs or line breaks inside the scheme

  const scheme = url
    .replace(/^[\u0000-\u0020]+/, '')
    .replace(/[\t\n\r]/g, '')
    .toLowerCase();
  return REFUSED.some((refused) => scheme.startsWith(refused));
}
