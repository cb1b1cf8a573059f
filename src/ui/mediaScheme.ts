import { CONFIG } from '@/app/config';

/**
 * The scheme put in front of a picture address. The service sends most of them
 * without one ("//host/…"): those take the build's media scheme (https, but the
 * local stand-in serves its pictures over http); any other address is made https.
 */
export function mediaSchemeOf(address: string): 'https:' | 'http:' {
  return address.startsWith('//') && CONFIG.media_scheme === 'http' ? 'http:' : 'https:';
}
