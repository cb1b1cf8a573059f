/*
 * Checks three decisions of the home screen that need only plain values: which completion prompts
 * show, whether the gym's background image is usable, and whether the first schedule loads hold
 * back. Each has a table of cases run through one call, with no store or service involved. The
 * prompt cases start from one complete member and the reducer's initial flags, and each row
 * changes just what it is about.
 */
import { promptsFor, scheduleLoadsWait, splashImageOf } from './homePrompts';
import { initialState } from './homeReducer';

type Row = Record<string, any>;

/**
 * Holds a non-empty value for every field the prompts look at, so blanking one field should raise
 * exactly one prompt.
 */
const complete: Row = {
  user_uuid: 'u-1',
  primary_image: { imgix_url: '//images.example/p.jpg' },
  emergency_name: 'Jonas',
  emergency_phone: '555-0143',
  emergency_relationship: 'Spouse',
  address_1: '14 Harbour Lane',
  city: 'Fenmoor',
  postal_code: '60601',
};
/**
 * All three prompt flags start out true, so the rows only need to name the prompts that were
 * closed.
 */
const flags = initialState;

describe('promptsFor', () => {
  // The columns are the member, the flags that differ from the start, and the prompts expected in
  // order. No member at all gives no prompts, whereas a record with nothing but its uuid gives all
  // three: lacking a record is not the same as lacking its fields.
  it.each<[string, Row | null | undefined, Partial<typeof flags>, string[]]>([
    ['a complete member', complete, {}, []],
    ['no member', undefined, {}, []],
    ['a member without a photo record', { ...complete, primary_image: null }, {}, ['Upload a Headshot']],
    ['an empty photo address', { ...complete, primary_image: { imgix_url: '' } }, {}, ['Upload a Headshot']],
    ['no emergency phone', { ...complete, emergency_phone: '' }, {}, ['Add Emergency Contact']],
    ['no relationship', { ...complete, emergency_relationship: null }, {}, ['Add Emergency Contact']],
    ['no city', { ...complete, city: undefined }, {}, ['Add Your Address']],
    ['no postal code', { ...complete, postal_code: '' }, {}, ['Add Your Address']],
    // a second address line or a state is not asked for
    ['no second line and no state', { ...complete, address_2: '', state: '' }, {}, []],
    [
      'everything missing, in display order',
      { user_uuid: 'u-1' },
      {},
      ['Upload a Headshot', 'Add Emergency Contact', 'Add Your Address'],
    ],
    [
      'everything missing, the emergency prompt closed',
      { user_uuid: 'u-1' },
      { showEmergencyContactPrompt: false },
      ['Upload a Headshot', 'Add Your Address'],
    ],
    [
      'everything missing, every prompt closed',
      {},
      { showHeadshotPrompt: false, showEmergencyContactPrompt: false, showAddressPrompt: false },
      [],
    ],
  ])('%s', (_label, member, closed, prompts) => {
    expect(promptsFor(member, { ...flags, ...closed })).toEqual(prompts);
  });
});

describe('splashImageOf', () => {
  // Wraps a value at the exact path splashImageOf reads; the rows without this helper cut that
  // path short at different depths.
  const client = (value: unknown) => ({ _settings: { orvane_membersportal: { 'splash-image': value } } });

  it.each<[string, Row | null | undefined, string | null]>([
    ['a full web address', client('https://cdn.example/splash.jpg'), 'https://cdn.example/splash.jpg'],
    [
      'an http address',
      client('http://127.0.0.1:4000/media/gyms/x/splash.svg'),
      'http://127.0.0.1:4000/media/gyms/x/splash.svg',
    ],
    ['"http" alone', client('http'), null],
    ['"http" twice with nothing between', client('httphttp://x'), null],
    ['a value without "http"', client('/media/splash.jpg'), null],
    ['the empty text', client(''), null],
    ['a value that is no text', client(7), null],
    ['no portal group', { _settings: {} }, null],
    ['no settings', {}, null],
    ['no client', undefined, null],
  ])('%s', (_label, gym, shown) => {
    expect(splashImageOf(gym)).toBe(shown);
  });
});

describe('scheduleLoadsWait', () => {
  const member = { id: 5001, user_uuid: 'u-1' };
  // Only a non-empty string other than the member's user_uuid makes the loads wait, so 'u-2'
  // against 'u-1' is the one true case. The number 5001 fails the type test before any comparison.
  it.each<[string, unknown, boolean]>([
    ['at rest (no selection under way)', undefined, false],
    ['once the record has arrived (empty)', '', false],
    ['while the record is re-read (null)', null, false],
    ["while the member's own account is selected", 'u-1', false],
    ['while another account is being selected', 'u-2', true],
    ['while an account is named by a number', 5001, false],
  ])('%s: %p gives %p', (_label, newAccountId, waits) => {
    expect(scheduleLoadsWait(newAccountId, member)).toBe(waits);
  });
});
