/*
 * Checks how a member record and a privilege list decide which bottom tabs show, and how the
 * Social icon looks. The cases move from a single switch value, through the ordered list of shown
 * tabs, to its complement. Records are built by one helper, so each row states just the settings
 * and status it depends on.
 */
import { hiddenTabs, isSwitchOn, socialIconLook, visibleTabs } from './tabConditions';

/**
 * Without settings the gym has an empty `_settings`, so the whole group is missing rather than one
 * switch. Without a status code there is no membership status, which does not count as ex-member.
 */
function member(settings: Record<string, string> | undefined, statusCode?: string) {
  return {
    id: 1,
    membership_status: statusCode ? { code: statusCode } : undefined,
    client: { _settings: settings ? { orvane_membersportal: settings } : {} },
  };
}

/**
 * The second entry is the one that opens the Social tab, because it contains `feed.activity.view`;
 * the first has no effect on tabs.
 */
const feed = ['group.view', 'role_member.feed.activity.view'];

describe('isSwitchOn', () => {
  // Text goes through `parseInt`: '1abc' and ' 1' read as 1, '00' as 0, and '' and 'abc' as NaN,
  // which is off. Undefined and null are turned away before parsing.
  it.each([
    ['1', true],
    ['2', true],
    ['-1', true],
    ['1abc', true],
    [' 1', true],
    [1, true],
    ['0', false],
    ['00', false],
    ['', false],
    ['abc', false],
    [undefined, false],
    [null, false],
    [0, false],
  ])('%j is %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });
});

describe('visibleTabs', () => {
  it.each([
    [
      'every tab',
      member({ 'show-menu-classes': '1', 'show-menu-workouts': '1' }),
      feed,
      ['homeTab', 'socialTab', 'classTab', 'workoutTab', 'drawerTab'],
    ],
    [
      'classes off, workouts on for an ex-member',
      member({ 'show-menu-classes': '0', 'show-menu-workouts': '1' }, 'ex-member'),
      feed,
      ['homeTab', 'socialTab', 'drawerTab'],
    ],
    [
      'no feed privilege',
      member({ 'show-menu-classes': '1', 'show-menu-workouts': '1' }),
      ['group.view'],
      ['homeTab', 'classTab', 'workoutTab', 'drawerTab'],
    ],
    [
      'workouts switch not a number',
      member({ 'show-menu-classes': '1', 'show-menu-workouts': 'abc' }),
      [],
      ['homeTab', 'classTab', 'drawerTab'],
    ],
    [
      'a current member keeps Workouts',
      member({ 'show-menu-workouts': '1' }, 'active'),
      [],
      ['homeTab', 'workoutTab', 'drawerTab'],
    ],
    [
      'the feed privilege anywhere in the text',
      member({}),
      ['xfeed.activity.viewx'],
      ['homeTab', 'socialTab', 'drawerTab'],
    ],
    ['no settings group', member(undefined), feed, ['homeTab', 'socialTab', 'drawerTab']],
    ['no member record', undefined, undefined, ['homeTab', 'drawerTab']],
  ])('%s', (_name, record, privileges, tabs) => {
    expect(visibleTabs(record, privileges)).toEqual(tabs);
  });
});

describe('hiddenTabs', () => {
  it('lists the tabs that are not shown', () => {
    const record = member({ 'show-menu-classes': '0', 'show-menu-workouts': '1' }, 'ex-member');
    // Each tab is missing for its own reason: no privilege, a switch of '0', and ex-member status
    // despite a switch of '1'.
    expect([...hiddenTabs(record, [])]).toEqual(['socialTab', 'classTab', 'workoutTab']);
    expect([...hiddenTabs(member({ 'show-menu-classes': '1', 'show-menu-workouts': '1' }), feed)]).toEqual([]);
  });
});

describe('socialIconLook', () => {
  // Unseen items are on here, so in the table the badge depends on `userTappedFeed` alone.
  const base = { activeColor: '#f00', inactiveColor: '#111', hasUnseenItems: true };
  it.each([
    [
      { focused: false, userTappedFeed: false },
      { color: '#111', badge: true },
    ],
    [
      { focused: true, userTappedFeed: false },
      { color: '#f00', badge: true },
    ],
    // After Social was pressed the icon keeps the active colour and drops its dot.
    [
      { focused: false, userTappedFeed: true },
      { color: '#f00', badge: false },
    ],
    [
      { focused: true, userTappedFeed: true },
      { color: '#f00', badge: false },
    ],
  ])('%j looks %j', (state, look) => {
    expect(socialIconLook({ ...base, ...state })).toEqual(look);
  });

  it('shows no dot without unseen items', () => {
    expect(socialIconLook({ ...base, hasUnseenItems: false, focused: false, userTappedFeed: false }).badge).toBe(false);
  });
});
