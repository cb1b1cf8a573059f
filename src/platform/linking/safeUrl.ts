// A browser runs "javascript:" addresses as code and shows "data:" ones as a
// page of their content, so the web build never opens either.
export function isRefusedOnWeb(url: string): boolean {
  // browsers ignore leading blanks and control characters, and tabs or line breaks inside the scheme

  const scheme = url
    .replace(/^[\u0000-\u0020]+/, '')
    .replace(/[\t\n\r]/g, '')
    .toLowerCase();
  return scheme.startsWith('javascript:') || scheme.startsWith('data:') || scheme.startsWith('vbscript:');
}
