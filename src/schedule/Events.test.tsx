/*
 * Drives the events screen against a sandbox HTTP server and checks what the member sees, what is
 * requested and what analytics records. A test signs in, draws the screen and waits for a number
 * of settled loads; that number counts from the start of the test, so each refetch raises it by
 * one. Faults queued ahead of a load delay or replace its reply. Reservations are posted straight
 * to the event page's address, and the lists learn of them from a later load.
 */
import http from 'node:http';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Settings } from 'luxon';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';

import { CONFIG } from '@/app/config';
import { LocaleProvider } from '@/app/LocaleProvider';
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { signedInAtFirstGym, until, withSessionSandbox } from '@/signin/sessionTesting';
import { APP_FONTS } from '@/ui/FontsGate';

import type { Fault } from '../../sandbox/http';

import type { EventRecord } from './eventRules';
import { Events } from './Events';
import { type SignedIn, signInAt } from './eventsTesting';

/**
 * The beforeAll below already reads sandbox.current, so this call has to come first.
 */
const sandbox = withSessionSandbox();

/**
 * These are functions so that each assertion reads the calls recorded up to that moment.
 */
const firebase = () => (analyticsPlatform.get() as FakeAnalytics).calls;
const product = () => (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls;
const reservedEvents = () => product().filter((c) => c.kind === 'track' && c.event === 'event_reserved');
/**
 * Counts what reached the server, whatever the reply was.
 */
const eventRequests = () => sandbox.requests((r) => r.path === '/v1/calendar');
/**
 * A fault must be queued before the request it is meant for goes out. With times: 1 the load after
 * it gets the normal reply again.
 */
const fault = (f: Fault) => sandbox.current.state.faults.push(f);

/**
 * CONFIG is one shared object that the hooks below change, so its values are kept here to be put
 * back.
 */
const saved = { domain: CONFIG.web_domain, scheme: CONFIG.web_scheme };
beforeAll(async () => {
  await loadAsync(APP_FONTS);
  // The event pages of the stand-in's gyms: "<subdomain>.localhost:PORT".
  CONFIG.web_domain = sandbox.current.state.webDomain;
  // The sandbox is reached over plain http, and the expected page addresses start with it.
  CONFIG.web_scheme = 'http';
});
afterAll(() => {
  CONFIG.web_domain = saved.domain;
  CONFIG.web_scheme = saved.scheme;
});
let barStyle: jest.SpyInstance;
beforeEach(() => {
  barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
});
afterEach(() => {
  barStyle.mockRestore();
  // Luxon's default zone is global to the process; a zone set during one test would otherwise
  // shift the times of the next.
  Settings.defaultZone = 'system';
});

/**
 * Returns without waiting for the first load, so a test can look at the screen before the reply;
 * one that needs rows calls loaded next.
 */
async function showEvents(opts: { gym?: number; tab?: number | string; locale?: string; currency?: string } = {}) {
  const t = await signInAt(sandbox, opts.gym ?? 0);
  render(
    <Provider store={t.store}>
      <LocaleProvider locale={opts.locale ?? 'en'} currency={opts.currency ?? 'USD'}>
        <Events tab={opts.tab} />
      </LocaleProvider>
    </Provider>,
  );
  return t;
}

/**
 * The count is a total, not a number of further loads: 1 after the first show, 2 after one
 * refetch. Waiting inside act lets store changes that arrive meanwhile be drawn before the
 * assertions.
 */
async function loaded(t: SignedIn, count = 1) {
  await act(async () => {
    await until(() => t.settled(count));
  });
}

/**
 * Climbs from the title's text to the nearest ancestor whose testID marks a row, since the badge
 * and the other texts hang there. getByText throws when a title is missing or drawn twice, so the
 * title must be on screen exactly once.
 */
const rowOf = (title: string) => {
  const found = screen.getByText(title);
  let node = found.parent;
  while (node && !String(node.props.testID ?? '').includes('event-row-')) node = node.parent;
  if (!node) throw new Error(`no row for ${title}`);
  return node;
};
const badgeOf = (title: string) => within(rowOf(title)).getByTestId('event-badge');
const upcoming = () => screen.getByTestId('events-upcoming-list');
/**
 * Reads the prop of the refreshControl element handed to the list, which is the busy state the
 * member would see.
 */
const refreshing = (list = upcoming()) => list.props.refreshControl.props.refreshing as boolean;
/**
 * Calls the control's handler in place of a gesture. It does not promise that the reply is in;
 * follow it with loaded.
 */
const pullToRefresh = (list = upcoming()) => act(() => list.props.refreshControl.props.onRefresh());
/**
 * Looked up by gym as well as title, because the gyms share titles such as Open House.
 */
const eventUuid = (t: SignedIn, title: string) =>
  sandbox.current.state.data.events.find((e) => e.gym_uuid === t.gym.uuid && e.title === title)!.uuid;

/** What the gym's page does when the member taps its reserve button: a form post to the page's own address. */
function reserveOnPage(address: string): Promise<string> {
  const url = new URL(address);
  // Inside act: the list under the page goes on drawing meanwhile.
  return act(() => post(url));
}

/**
 * Connects to the loopback address and names the page's host in the Host header, so no lookup of a
 * subdomain of localhost is needed. The query goes along because it carries the user.
 */
function post(url: URL): Promise<string> {
  // An HTTP error status still resolves with its body, so callers check the returned text; a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: sandbox.current.port,
        method: 'POST',
        path: `${url.pathname}${url.search}`,
        headers: { host: url.host, 'content-type': 'application/x-www-form-urlencoded', 'content-length': 0 },
      },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Throws while no page is shown, so reading the address also proves that the page is open.
 */
const pageAddress = () => screen.getByTestId('events-web-view').props.source.uri as string;

describe('first show', () => {
  // The tab may come as a number or as text: '1' counts as 1, and a number without a tab, such as
  // 7, falls back to upcoming.
  test.each([
    [undefined, 'upcoming'],
    [0, 'upcoming'],
    [1, 'reserved'],
    ['1', 'reserved'],
    [7, 'upcoming'],
  ])('with tab %p it opens on %s and reports that tab', async (tab, name) => {
    const t = await showEvents({ tab });
    // Checked before waiting for the load, so the reports cannot depend on a reply.
    expect(firebase()).toContainEqual({
      kind: 'screen_view',
      params: { screen_name: 'events_screen', screen_class: 'Events' },
    });
    expect(product()).toContainEqual({ kind: 'screen', name: 'events', properties: { tab: name } });
    await loaded(t);
    expect(screen.getByTestId(`events-${name}-list`)).toBeTruthy();
  });

  test('before the first reply both tabs are empty and the count holds no number; then the lists fill', async () => {
    // Holds the first reply back long enough to look at the screen without data.
    fault({ path: '/v1/calendar', delayMs: 200, times: 1 });
    const t = await showEvents();
    // The loading flag is checked further down, so the request must have started by then.
    await act(() => until(() => t.types().includes('GET_EVENTS_MANY_REQUESTED')));
    expect(screen.getByText('Events')).toBeTruthy();
    expect(within(screen.getByTestId('events-reserved-count')).queryByText(/\d/)).toBeNull();
    expect(screen.queryByText('No Upcoming Events')).toBeNull();
    // The first load shows no busy indicator.
    expect(t.state().events.loading).toBe(true);
    // The list shows loading && didLoad; with nothing loaded yet, true && false gives false.
    expect(refreshing()).toBe(false);
    fireEvent.press(screen.getByTestId('events-tab-reserved'));
    expect(screen.queryByText('No Reserved Events')).toBeNull();
    fireEvent.press(screen.getByTestId('events-tab-upcoming'));

    await loaded(t);
    // The two are Nutrition Workshop and Members' Gala, the rows the badge test finds RESERVED.
    expect(within(screen.getByTestId('events-reserved-count')).getByText('2')).toBeTruthy();
    for (const title of [
      'Open House',
      'Nutrition Workshop',
      'Charity Row-a-thon',
      'Community Games Day',
      "Members' Gala",
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.queryByText('Spring Social')).toBeNull();
    expect(screen.queryByText('Staff Training')).toBeNull();
  });

  test('rows show place, time, price and the badge the member and the spots decide', async () => {
    const t = await showEvents();
    await loaded(t);
    const row = (title: string) => within(rowOf(title));
    expect(row('Open House').getByText('Free')).toBeTruthy();
    expect(row('Open House').getByText('6:00 PM - 8:00 PM')).toBeTruthy();
    expect(row('Open House').getByText('Fenmoor Gym Main Floor')).toBeTruthy();
    // A zero amount is written as money here, where Open House reads 'Free'. The same row also
    // covers the wording for an all-day event and for a missing place.
    expect(row('Community Games Day').getByText('$0.00')).toBeTruthy();
    expect(row('Community Games Day').getByText('All day')).toBeTruthy();
    expect(row('Community Games Day').getByText('NO LOCATION')).toBeTruthy();
    expect(row('Nutrition Workshop').getByText('$25.00')).toBeTruthy();
    const badges: [string, string][] = [
      ['Open House', 'AVAILABLE'],
      ['Nutrition Workshop', 'RESERVED'],
      ['Charity Row-a-thon', 'UNAVAILABLE'],
      // Full, but the member holds a place.
      ["Members' Gala", 'RESERVED'],
      // Only the member's linked account holds a place.
      ["Kids' Climbing Day", 'AVAILABLE'],
    ];
    // Comparing pairs makes a failure name the event. The pattern finds UNAVAILABLE too, since
    // AVAILABLE is part of it, and the exact text is settled by the comparison.
    expect(
      badges.map(([title]) => [title, within(badgeOf(title)).getByText(/AVAILABLE|RESERVED/).props.children]),
    ).toEqual(badges);
  });

  test("a price is money in the gym's currency with the narrow symbol, under the app's locale", async () => {
    // The provider is told EUR, yet the price keeps a dollar sign: the currency comes from the
    // gym's record and the locale only shapes the number. So 25 becomes 25,00, a no-break space
    // and $.
    const t = await showEvents({ gym: 1, locale: 'de', currency: 'EUR' });
    await loaded(t);
    expect(within(rowOf('Nutrition Workshop')).getByText('25,00\u00a0$')).toBeTruthy();
    expect(within(rowOf('Open House')).getByText('Free')).toBeTruthy();
  });
});

describe('tabs', () => {
  test('the headings switch the lists and report the selected tab', async () => {
    const t = await showEvents();
    await loaded(t);
    fireEvent.press(screen.getByTestId('events-tab-reserved'));
    const reserved = screen.getByTestId('events-reserved-list');
    expect(within(reserved).getByText('Nutrition Workshop')).toBeTruthy();
    expect(within(reserved).getByText("Members' Gala")).toBeTruthy();
    expect(within(reserved).queryByText('Open House')).toBeNull();
    // Searched inside the list, because the tab heading could match the same word.
    expect(within(reserved).getAllByText('RESERVED')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('events-tab-upcoming'));
    expect(screen.getByText('Open House')).toBeTruthy();

    // Opening the screen is not a tap, so there are two tab events but three screen reports below.
    const tabEvents = firebase().filter((c) => c.kind === 'event' && c.name.endsWith('_tab_selected'));
    expect(tabEvents).toEqual([
      { kind: 'event', name: 'events_reserved_tab_selected', params: { userId: t.member.uuid } },
      { kind: 'event', name: 'events_upcoming_tab_selected', params: { userId: t.member.uuid } },
    ]);
    const screens = product().filter((c) => c.kind === 'screen' && c.name === 'events');
    expect(screens.map((c) => (c as { properties?: unknown }).properties)).toEqual([
      { tab: 'upcoming' },
      { tab: 'reserved' },
      { tab: 'upcoming' },
    ]);
  });

  test('a tap on a reserved row shows RESERVED; a full row that is not reserved ignores taps', async () => {
    const t = await showEvents();
    await loaded(t);
    // Full and not reserved: the tap must neither switch the list nor open a page.
    fireEvent.press(rowOf('Charity Row-a-thon'));
    expect(screen.getByTestId('events-upcoming-list')).toBeTruthy();
    expect(screen.queryByTestId('events-web-view')).toBeNull();
    // Full as well, but the member holds a place, and that decides the tap.
    fireEvent.press(rowOf("Members' Gala"));
    expect(screen.getByTestId('events-reserved-list')).toBeTruthy();
    expect(screen.queryByTestId('events-web-view')).toBeNull();
    // Not a heading tap: no tab event.
    expect(firebase().some((c) => c.kind === 'event' && c.name.endsWith('_tab_selected'))).toBe(false);
  });
});

describe('the event page', () => {
  test("a tap on an open event shows the gym's page in the modal, for the login user", async () => {
    const t = await showEvents();
    await loaded(t);
    fireEvent.press(rowOf('Open House'));
    const modal = screen.getByTestId('custom-modal');
    expect(within(modal).getByText('Open House')).toBeTruthy();
    // The page is told the login user's uuid, from member.user, and not the member's own uuid that
    // the tab events carry.
    const o = Buffer.from(JSON.stringify({ user_id: t.member.user!.uuid })).toString('base64');
    expect(pageAddress()).toBe(
      `http://${t.gym.subdomain}.${CONFIG.web_domain}/open/event/${eventUuid(t, 'Open House')}?ov_app=1&o=${o}`,
    );
    expect(screen.getByTestId('events-web-view-loading')).toBeTruthy();
    expect(firebase()).toContainEqual({
      kind: 'event',
      name: 'events_modal_open',
      params: { userId: t.member.user!.uuid },
    });
    expect(product()).toContainEqual({ kind: 'screen', name: 'events_modal' });
  });

  test('reserving on the page and closing it refetches, shows RESERVED on UPCOMING and reports it once', async () => {
    const t = await showEvents();
    await loaded(t);
    fireEvent.press(rowOf('Open House'));
    expect(await reserveOnPage(pageAddress())).toContain('Your spot is reserved.');
    // The post alone reports nothing, because the screen has not yet loaded a list that shows the
    // place.
    expect(reservedEvents()).toEqual([]);

    // Without the delay the refetch could settle before the busy indicator is looked at.
    fault({ path: '/v1/calendar', delayMs: 200, times: 1 });
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    // The refetch after closing shows the busy indicator.
    expect(refreshing()).toBe(true);
    await loaded(t, 2);
    expect(refreshing()).toBe(false);
    // One request for the first show and one for closing the page.
    expect(eventRequests()).toHaveLength(2);
    expect(screen.queryByTestId('events-web-view')).toBeNull();
    expect(within(badgeOf('Open House')).getByText('RESERVED')).toBeTruthy();
    expect(screen.getByTestId('events-upcoming-list')).toBeTruthy();
    // Two places were held before; Open House makes three.
    expect(within(screen.getByTestId('events-reserved-count')).getByText('3')).toBeTruthy();
    expect(reservedEvents()).toEqual([
      {
        kind: 'track',
        event: 'event_reserved',
        properties: { calendar_item_id: eventUuid(t, 'Open House'), success: true },
      },
    ]);

    // Later loads that still show it send nothing more.
    await pullToRefresh();
    await loaded(t, 3);
    // The pull is repeated from the other tab, so loads started from either list are covered.
    fireEvent.press(screen.getByTestId('events-tab-reserved'));
    await pullToRefresh(screen.getByTestId('events-reserved-list'));
    await loaded(t, 4);
    expect(reservedEvents()).toHaveLength(1);
  });

  test('closing without reserving sends no event_reserved, however often the list comes back', async () => {
    const t = await showEvents();
    await loaded(t);
    fireEvent.press(rowOf('Open House'));
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    await loaded(t, 2);
    // Only a linked account holds a place here, so the row counts as open and its tap shows a
    // page.
    fireEvent.press(rowOf("Kids' Climbing Day"));
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    await loaded(t, 3);
    // The first show plus one refetch for each of the two closings.
    expect(eventRequests()).toHaveLength(3);
    expect(reservedEvents()).toEqual([]);
    expect(within(badgeOf('Open House')).getByText('AVAILABLE')).toBeTruthy();
  });

  test('a reservation that only a later refresh shows is still reported, once', async () => {
    const t = await showEvents();
    await loaded(t);
    fireEvent.press(rowOf('Open House'));
    await reserveOnPage(pageAddress());
    // The refetch on closing fails; the list stays as it was.
    fault({ path: '/v1/calendar', status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    await loaded(t, 2);
    expect(within(badgeOf('Open House')).getByText('AVAILABLE')).toBeTruthy();
    expect(screen.queryByText(/error/i)).toBeNull();
    // The server has the reservation but no load has shown it, so there is nothing to report yet;
    // the event stays watched for the next load.
    expect(reservedEvents()).toEqual([]);

    fault({ path: '/v1/calendar', delayMs: 200, times: 1 });
    await pullToRefresh();
    expect(refreshing()).toBe(true);
    await loaded(t, 3);
    // The third load is the first to show the place; the fourth shows it again and must add
    // nothing.
    expect(reservedEvents()).toHaveLength(1);
    await pullToRefresh();
    await loaded(t, 4);
    expect(reservedEvents()).toHaveLength(1);
  });

  test('opening another page reports the one opened last only', async () => {
    const t = await showEvents();
    await loaded(t);
    fireEvent.press(rowOf('Open House'));
    await reserveOnPage(pageAddress());
    // Before any refetch the member opens another event: the first page's reservation is no longer watched.
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    // Pressed without awaiting the refetch that closing began, so that its reply arrives when
    // Community Games Day is already the watched event.
    fireEvent.press(rowOf('Community Games Day'));
    await loaded(t, 2);
    // This load does contain the Open House reservation, and still nothing is reported for it.
    expect(reservedEvents()).toEqual([]);
    await reserveOnPage(pageAddress());
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    await loaded(t, 3);
    expect(reservedEvents().map((c) => (c as unknown as { properties: unknown }).properties)).toEqual([
      { calendar_item_id: eventUuid(t, 'Community Games Day'), success: true },
    ]);
  });

  test('no page opens for a gym whose subdomain is no single host label', async () => {
    const t = await signInAt(sandbox, 0);
    // Replaces the user before the first draw. The dot and the slash in this subdomain would turn
    // it into several host labels and a path if it were put into an address.
    t.store.dispatch({
      type: 'USER_FULFILLED',
      user: { ...t.member, client: { ...t.member.client, subdomain: 'evil.example/x' } },
    });
    render(
      <Provider store={t.store}>
        <Events />
      </Provider>,
    );
    await loaded(t);
    fireEvent.press(rowOf('Open House'));
    // The row itself is open for reserving, so only the subdomain holds the page back; the opening
    // is not reported either.
    expect(screen.queryByTestId('events-web-view')).toBeNull();
    expect(firebase().some((c) => c.kind === 'event' && c.name === 'events_modal_open')).toBe(false);
  });
});

describe('lists from unusual replies', () => {
  // Reads a wall-clock text as if it were UTC and gives seconds: '2026-03-02 23:00:00' becomes
  // 1772492400.
  const wall = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`) / 1000;
  // Builds an open, timed event with five spots and no registrations. The extra fields are spread
  // last and so win over these defaults; the title is unknown so that a test can pass something
  // that is not text.
  function event(uuid: string, title: unknown, start: string, end: string, extra: Partial<EventRecord> = {}) {
    return {
      uuid,
      title,
      location: { name: 'Studio' },
      start_datetime: start,
      end_datetime: end,
      start_timestamp: wall(start),
      is_all_day: '0',
      price: '10.00',
      spots_available: 5,
      registrations: [],
      ...extra,
    };
  }

  // Events whose uuid is in mine come back as reserved by the member. Sign-in comes first because
  // the reply needs the member's uuid, and the fault is queued before render, which starts the
  // load.
  async function showReply(data: unknown[], mine: string[] = []) {
    // The stand-in answers with this reply; registrations under the member's own customer uuid.
    const t0 = await signInAt(sandbox, 0);
    const body = {
      data: data.map((e) =>
        mine.includes((e as { uuid: string }).uuid)
          ? { ...(e as object), registrations: [{ customer: { id: t0.member.uuid } }] }
          : e,
      ),
    };
    fault({ path: '/v1/calendar', status: 200, body });
    render(
      <Provider store={t0.store}>
        <Events />
      </Provider>,
    );
    await loaded(t0);
    return t0;
  }

  // Matches texts such as 'MONDAY, MARCH 2' and returns them in the order drawn, so an assertion
  // covers both the grouping and the sequence.
  const headings = (list: ReturnType<typeof screen.getByTestId>) =>
    within(list)
      .queryAllByText(/^[A-Z]+DAY, /)
      .map((n) => n.props.children);

  test('an event at 2 AM on Tuesday after one at 11 PM on Monday stands under its own heading, in both tabs', async () => {
    // The first event ends at 1 AM on Tuesday but belongs to Monday, so the heading follows the
    // start. The second carries the all-day flag and must show that text in place of its times.
    await showReply(
      [
        event('mon', 'Late Night Lift', '2026-03-02 23:00:00', '2026-03-03 01:00:00'),
        event('tue', 'Dawn Patrol Run', '2026-03-03 02:00:00', '2026-03-03 03:30:00', { is_all_day: '1' }),
      ],
      ['mon', 'tue'],
    );
    expect(headings(upcoming())).toEqual(['MONDAY, MARCH 2', 'TUESDAY, MARCH 3']);
    expect(screen.getByText('11:00 PM - 1:00 AM')).toBeTruthy();
    expect(screen.getByText('All day')).toBeTruthy();
    fireEvent.press(screen.getByTestId('events-tab-reserved'));
    const reserved = screen.getByTestId('events-reserved-list');
    expect(headings(reserved)).toEqual(['MONDAY, MARCH 2', 'TUESDAY, MARCH 3']);
    expect(within(reserved).getByText('11:00 PM - 1:00 AM')).toBeTruthy();
    expect(within(reserved).getByText('All day')).toBeTruthy();
  });

  test('empty lists say so, and the count reads 0', async () => {
    // An empty reply is not the same as none: rows of [] bring the empty text and a 0, while null
    // before the first reply brings neither.
    await showReply([]);
    expect(screen.getByText('No Upcoming Events')).toBeTruthy();
    expect(within(screen.getByTestId('events-reserved-count')).getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('events-tab-reserved'));
    expect(screen.getByText('No Reserved Events')).toBeTruthy();
  });

  test('a row that cannot be drawn shows the error text in its place; the other rows stay', async () => {
    // React throws when an object is given as text, so the middle row fails while its neighbours
    // on both sides are sound.
    await showReply([
      event('good', 'Open House', '2026-03-02 18:00:00', '2026-03-02 20:00:00'),
      event('bad', { text: 'not a title' }, '2026-03-02 19:00:00', '2026-03-02 20:00:00'),
      event('also', 'Community Games Day', '2026-03-02 21:00:00', '2026-03-02 22:00:00'),
    ]);
    expect(screen.getByText('Open House')).toBeTruthy();
    expect(screen.getByText('Community Games Day')).toBeTruthy();
    // Exactly one boundary shows its error text, which means the failure stayed within its own
    // row.
    expect(screen.getAllByTestId('error-boundary')).toHaveLength(1);
    expect(screen.getByText('Events')).toBeTruthy();
  });

  test('a failed first load shows no message of its own', async () => {
    fault({ path: '/v1/calendar', status: 500, times: 1 });
    const t = await showEvents();
    await loaded(t);
    expect(t.types()).toContain('GET_EVENTS_MANY_REJECTED');
    expect(screen.queryByText(/error|failed/i)).toBeNull();
    // A failed first load leaves the rows null, so the list must not claim that there are no
    // events.
    expect(screen.queryByText('No Upcoming Events')).toBeNull();
    // The fault was used up by the first load, so this pull gets the normal reply and fills the
    // list.
    await pullToRefresh();
    await loaded(t, 2);
    await waitFor(() => expect(screen.getByText('Open House')).toBeTruthy());
  });
});

describe('another account selected while the screen is shown', () => {
  test("it lists the new gym's events, whose pages are the new gym's", async () => {
    const t = await signedInAtFirstGym(sandbox);
    const data = sandbox.current.state.data;
    // Both gyms have an Open House, so the second gym's titles get a prefix to tell the lists
    // apart. This is done before the first draw, so that each load already carries the new titles.
    for (const event of data.events) if (event.gym_uuid === t.second.uuid) event.title = `Harbour ${event.title}`;
    render(
      <Provider store={t.store}>
        <LocaleProvider locale="en" currency="USD">
          <Events />
        </LocaleProvider>
      </Provider>,
    );
    await screen.findByText('Open House');

    await act(() => t.switchTo(t.second));
    await screen.findByText('Harbour Open House');
    // A text query matches the whole string, so 'Harbour Open House' does not count as a hit here.
    expect(screen.queryByText('Open House')).toBeNull();
    fireEvent.press(rowOf('Harbour Open House'));
    const page = new URL(pageAddress());
    // The host must follow the account now selected, not the one the screen was first drawn for.
    expect(page.hostname).toBe(`${t.second.subdomain}.localhost`);
    // Found by gym and by the prefixed title, since the sandbox data itself was changed above.
    const harbourEvent = data.events.find((e) => e.gym_uuid === t.second.uuid && e.title === 'Harbour Open House')!;
    expect(page.pathname).toBe(`/open/event/${harbourEvent.uuid}`);
  });
});
