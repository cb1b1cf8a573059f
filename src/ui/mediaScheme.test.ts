/*
 * Checks that three separate picture-address builders agree on the scheme for the same input,
 * differing only in the query each puts behind it.
 */
import { CONFIG } from '@/app/config';
import { absoluteImageUrl } from '@/feed/feedRequests';
import { personImageUrl } from '@/schedule/classDetailsRules';

import { avatarAddress } from './convertUserToSocial';

const CROP = 'w=100&h=100&fit=facearea&facepad=2.5';
/**
 * Read before any test changes the shared CONFIG object, so each test can hand the original back.
 */
const saved = CONFIG.media_scheme;
afterEach(() => {
  CONFIG.media_scheme = saved;
});

// The build's media scheme reaches only the addresses that come without one.
describe.each([
  ['https', 'https:'],
  ['http', 'http:'],
])('with the media scheme %s', (scheme, given) => {
  beforeEach(() => {
    // Setting it here suffices because `mediaSchemeOf` reads CONFIG at each call.
    CONFIG.media_scheme = scheme;
  });

  test.each([
    ['//cdn.example/m/1.jpg', `${given}//cdn.example/m/1.jpg`],
    ['https://cdn.example/m/1.jpg', 'https://cdn.example/m/1.jpg'],
  ])('%s', (address, expected) => {
    expect(avatarAddress(address)).toBe(`${expected}?${CROP}`);
    expect(personImageUrl({ primary_image: { imgix_url: address } })).toBe(`${expected}?${CROP}&`);
    expect(absoluteImageUrl(address)).toBe(expected);
  });
});
