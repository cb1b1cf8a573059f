/*
 * Checks, as tables of cases, which changes of the router's inputs ask for a new scene tree and
 * which colour a change of account yields. Two small builders make a complete member record and a
 * complete set of inputs, so a row spells out just the field it varies. One table of input pairs
 * expects true and its counterpart false, which marks the edge of the rule from both sides. The
 * rows are plain data passed straight to the functions, with no store and no rendering.
 */
import { initialState as feedInitial } from '@/feed/feedReducer';
import { initialState as userInitial, type MemberRecord } from '@/signin/userReducer';
import { colors } from '@/ui/theme';

import { accountInputsChanged, colourAfterRebuild, type RouterInputs } from './renderRule';

/**
 * The gym's fields go in the second argument: `client` is written after the spread, so a `client`
 * inside `overrides` would be lost. The merge is shallow, so `{ _country: {} }` replaces the whole
 * country object and leaves no language.
 */
function member(overrides: Partial<MemberRecord> = {}, client: Record<string, unknown> = {}): MemberRecord {
  return {
    id: 7,
    client_user_uuid: 'cu-1',
    user_color: '#123456',
    ...overrides,
    client: { company: 'Fenmoor', currency_iso: 'USD', _country: { lang: 'en' }, ...client },
  };
}

/**
 * The record is put both in `user` and in `userState.selectedAccount`, as `selectRouterInputs`
 * would deliver it. Privileges default to one entry.
 */
function inputs(user: MemberRecord | undefined, extra: { privileges?: string[]; v2?: boolean } = {}): RouterInputs {
  return {
    user,
    userState: { ...userInitial, selectedAccount: user, privileges: extra.privileges ?? ['a'] },
    feedState: feedInitial,
    url: null,
    isV2AppointmentsEnabled: extra.v2 ?? false,
  };
}

describe('accountInputsChanged', () => {
  const current = inputs(member());

  // An explicit `undefined` overrides the default 'cu-1', so the identity falls back to the user
  // uuid and the gym's. The sample gym has no uuid, so 'u-1@' is compared with 'u-2@'.
  it.each([
    ['an account appears', inputs(undefined), inputs(member())],
    [
      'an account appears without a client user uuid',
      inputs(undefined),
      inputs(member({ client_user_uuid: undefined })),
    ],
    ['another account is selected', current, inputs(member({ client_user_uuid: 'cu-2' }))],
    [
      'another account without client user uuids is selected',
      inputs(member({ client_user_uuid: undefined, user_uuid: 'u-1' })),
      inputs(member({ client_user_uuid: undefined, user_uuid: 'u-2' })),
    ],
    ['the account disappears', current, inputs(undefined)],
    ['the gym changes its currency', current, inputs(member({}, { currency_iso: 'EUR' }))],
    ['the gym changes its language', current, inputs(member({}, { _country: { lang: 'de' } }))],
    ['the number of privileges changes', current, inputs(member(), { privileges: ['a', 'b'] })],
    ['the account colour changes', current, inputs(member({ user_color: '#654321' }))],
    ['the appointments flag changes', current, inputs(member(), { v2: true })],
  ])('rebuilds when %s', (_name, from, to) => {
    expect(accountInputsChanged(from, to)).toBe(true);
  });

  // Each pair holds separately built records, so equality has to come from the values. USD to an
  // empty string is no change, because only a non-empty new value counts; ['a'] to ['z'] keeps the
  // count at 1.
  it.each([
    ['nothing changes', current, inputs(member())],
    [
      'the same record without client user uuid comes again',
      inputs(member({ client_user_uuid: undefined, user_uuid: 'u-1' })),
      inputs(member({ client_user_uuid: undefined, user_uuid: 'u-1' })),
    ],
    ['only the gym name changes', current, inputs(member({}, { company: 'Fenmoor North' }))],
    ['the gym record loses its currency and language', current, inputs(member({}, { currency_iso: '', _country: {} }))],
    ['privileges change but not their number', current, inputs(member(), { privileges: ['z'] })],
    ['the feed changes', current, { ...inputs(member()), feedState: { ...feedInitial, hasUnseenItems: true } }],
    ['a pending link arrives', current, { ...inputs(member()), url: 'https://x/y' }],
    ['the appointments flag changes while signed out', inputs(undefined), inputs(undefined, { v2: true })],
    ['signed out stays signed out', inputs(undefined), inputs(undefined)],
  ])('keeps the tree when %s', (_name, from, to) => {
    expect(accountInputsChanged(from, to)).toBe(false);
  });
});

// The last argument is the colour read at start. Leaving '#aa0000' for '#00aa00' gives '#00aa00'
// when the start colour was '#2197f4', but null when it was '#aa0000' too.
describe('colourAfterRebuild', () => {
  it.each([
    ['a first account with a colour', undefined, member({ id: 1, user_color: '#aa0000' }), '', '#aa0000'],
    [
      'a switch to an account with its own colour',
      member({ id: 1, user_color: '#aa0000' }),
      member({ id: 2, user_color: '#00aa00' }),
      '#2197f4',
      '#00aa00',
    ],
    ['the same account', member({ id: 1 }), member({ id: 1, user_color: '#00aa00' }), '', null],
    ['a new account without a colour', member({ id: 1 }), member({ id: 2, user_color: '' }), '', colors.azure],
    [
      'a new account without a colour after one whose colour was read at start',
      member({ id: 1, user_color: '#aa0000' }),
      member({ id: 2, user_color: undefined }),
      '#aa0000',
      colors.azure,
    ],
    [
      'a previous colour that matches the one read at start',
      member({ id: 1, user_color: '#aa0000' }),
      member({ id: 2, user_color: '#00aa00' }),
      '#aa0000',
      null,
    ],
    ['no account any more', member({ id: 1 }), undefined, '', colors.azure],
    ['still no account', undefined, undefined, '', null],
  ])('%s', (_name, previous, next, userColor, expected) => {
    expect(colourAfterRebuild(previous, next, userColor)).toBe(expected);
  });
});
