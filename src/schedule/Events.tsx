/*
 * Shows the gym's events in two tabs, with each chosen event's page opened in a modal web view. A
 * single list from the store feeds both tabs: the upcoming tab gets it whole, and the reserved tab
 * and its badge get the subset worked out for the selected account. Choosing an event builds its
 * address, opens the modal and remembers the event in a ref. Closing the modal asks for the list
 * again, and when a later list holds the remembered event as reserved, one analytics event is
 * sent. The list is also requested for the selected account once running interactions have
 * finished.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { afterInteractions } from '@/app/navigation';
import { EmbeddedWebView } from '@/settings/EmbeddedWebView';
import { useAccountEffect } from '@/signin/useAccountEffect';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { CustomModal } from '@/ui/CustomModal';
import { NavBar } from '@/ui/NavBar';
import { usePrimary } from '@/ui/primaryColor';
import { useScreenSize } from '@/ui/screenSize';
import { colors, latoBold } from '@/ui/theme';

import { EventList } from './EventList';
import { eventListOf, eventPageAddress, type EventRecord, reservedEventsOf } from './eventRules';
import { ReservedEventList } from './ReservedEventList';

/**
 * The position is the tab's number everywhere: in the state, in `startTab` and in the checks
 * against 0. Reordering the names would therefore move labels and analytics onto the wrong lists.
 */
const TABS = ['upcoming', 'reserved'] as const;

export interface EventsProps {
  /** 0 UPCOMING, 1 RESERVED. */
  tab?: number | string;
}

/** The page last opened, and whether its event counted as reserved. */
interface OpenEvent {
  /**
   * The event's uuid, matched against the uuids of the reserved list.
   */
  id: string;
  /**
   * Starts as the state at opening and turns true once the reservation has been counted, which
   * stops a second count.
   */
  reserved: boolean;
}

/**
 * Accepts a number or text: 1 and '1' both give 1. Anything else, such as 2, 'abc' or a missing
 * value (parsed as NaN), gives the upcoming tab.
 */
function startTab(tab: unknown): 0 | 1 {
  return Number.parseInt(String(tab), 10) === 1 ? 1 : 0;
}

function EventsScreen({ tab }: EventsProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.selectedAccount);
  const { events, loading } = useAppSelector((state) => state.events);
  const { width, height } = useScreenSize();

  // The prop is read at the first draw only; a later change of `tab` does not move the member to
  // another tab.
  const [tabIndex, setTabIndex] = useState<0 | 1>(() => startTab(tab));
  const [showModal, setShowModal] = useState(false);
  const [uri, setUri] = useState('');
  const [title, setTitle] = useState('');
  // Turns true at the first refresh or modal close and stays so; the request made at first show
  // leaves it false.
  const [didLoad, setDidLoad] = useState(false);
  // Kept after the page closes, so a later list that first shows its reservation still counts.
  const openEvent = useRef<OpenEvent | null>(null);

  const primary = usePrimary();
  // An empty colour string falls through to the next choice too, because of `||`.
  const gymColor = user?.user_color || primary || colors.azure;
  const eventList = eventListOf(events);
  // Memoized because `handleSelectAvailable` depends on it: a new array at each draw would make a
  // new handler each time.
  const reserved = useMemo(() => reservedEventsOf(events, user), [events, user]);

  // Holds the tab of the first draw, so the effect below can run once per mount without following
  // `tabIndex`. Later tab changes are reported by `changeTab`.
  const firstTab = useRef(tabIndex);
  useEffect(() => {
    Analytics.firebase.screen('events_screen', 'Events');
    Analytics.screen('events', { tab: TABS[firstTab.current] });
  }, []);

  // The gym's events at first show and for every account selected after it.
  useAccountEffect(() => {
    // Cleared by the cleanup, so a wait for interactions that ends after it no longer requests
    // events.
    let shown = true;
    void afterInteractions().then(() => {
      if (shown) dispatch(actions.getEventsMany());
    });
    return () => {
      shown = false;
    };
  });

  // Light content at every drawing, except while the page (with its white header) is up.
  useEffect(() => {
    if (!showModal) StatusBar.setBarStyle('light-content');
  });

  // A reservation made on the page shows up in a later list: counted once per opened page.
  useEffect(() => {
    // Runs after every draw and leaves early in most cases. Example: page e1 opens unreserved,
    // closing it refreshes, and the new list has e1 as reserved. The event is sent and the flag
    // set, so the next draw stops at the second check.
    const open = openEvent.current;
    if (!open || open.reserved || !reserved.some((event) => event.uuid === open.id)) return;
    open.reserved = true;
    Analytics.event('event_reserved', { calendar_item_id: open.id, success: true });
  });

  const changeTab = (index: 0 | 1) => {
    // A tap on the current tab sends no analytics and changes nothing.
    if (index === tabIndex) return;
    Analytics.firebase.event(index === 0 ? 'events_upcoming_tab_selected' : 'events_reserved_tab_selected', {
      userId: user?.uuid,
    });
    Analytics.screen('events', { tab: TABS[index] });
    setTabIndex(index);
  };

  // Kept while their inputs stay, so the list's rows are not drawn again at each draw of the screen.
  const handleSelectAvailable = useCallback(
    (event: EventRecord) => {
      // The uuid is needed as well as the address, since the later search for a reservation
      // matches on it.
      const address = eventPageAddress(user, event);
      // No page for a gym whose address cannot be built safely.
      if (!address || !event.uuid) return;
      // Counts an opening only when the modal was closed; choosing another event while it is up
      // just replaces the page.
      if (!showModal) {
        Analytics.firebase.event('events_modal_open', { userId: user?.user?.uuid });
        Analytics.screen('events_modal');
      }
      setTabIndex(0);
      setShowModal(true);
      setUri(address);
      setTitle(typeof event.title === 'string' ? event.title : '');
      // An event already reserved when opened starts as true, so it is never counted as a new
      // reservation. Only the latest opened page is watched.
      openEvent.current = { id: event.uuid, reserved: reserved.some((r) => r.uuid === event.uuid) };
    },
    [user, showModal, reserved],
  );

  // Switches the tab without the analytics calls that `changeTab` makes.
  const handleSelectReserved = useCallback(() => setTabIndex(1), []);

  const onRefresh = useCallback(() => {
    setDidLoad(true);
    dispatch(actions.getEventsMany());
  }, [dispatch]);

  const closeModal = () => {
    // The member may have reserved on the page, so the list is requested again. `openEvent` is
    // left in place because the answer arrives after the modal has closed.
    onRefresh();
    setShowModal(false);
  };

  const listProps = { user, onRefresh, loading, didLoad, gymColor };

  // Without a list the badge stays blank and the reserved tab gets null, which keeps "no list"
  // apart from "none reserved". The web view is keyed by its address, so another event mounts a
  // fresh one. Its `loadingTop` follows the screen: a height of 800 gives 340.
  return (
    <View style={styles.screen}>
      <NavBar title="Events" centerTitle />
      <StatusBar backgroundColor={user?.user_color || colors.azure} />
      <View style={[styles.tabs, { backgroundColor: gymColor }]} accessibilityRole="tablist">
        {TABS.map((name, index) => {
          const current = index === tabIndex;
          return (
            <Pressable
              key={name}
              testID={`events-tab-${name}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              onPress={() => changeTab(index as 0 | 1)}
              style={[styles.tab, current ? styles.tabCurrent : styles.tabOther]}
            >
              <Text style={styles.tabText}>{name.toUpperCase()}</Text>
              {name === 'reserved' ? (
                <View style={styles.count} testID="events-reserved-count">
                  <Text style={[styles.countText, { color: gymColor }]}>{eventList ? reserved.length : ''}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>
        {tabIndex === 0 ? (
          <ErrorBoundary>
            <EventList
              {...listProps}
              eventList={eventList}
              handleSelectAvailable={handleSelectAvailable}
              handleSelectReserved={handleSelectReserved}
            />
          </ErrorBoundary>
        ) : (
          <ErrorBoundary>
            <ReservedEventList {...listProps} eventList={eventList ? reserved : null} />
          </ErrorBoundary>
        )}
      </View>
      <CustomModal visible={showModal} title={title} onRequestClose={closeModal}>
        {showModal && uri ? (
          <EmbeddedWebView
            key={uri}
            source={{ uri }}
            loadingColor={primary}
            loadingTop={height / 2 - 60}
            style={{ width, height }}
            testID="events-web-view"
          />
        ) : null}
      </CustomModal>
    </View>
  );
}

/** The gym's events of the coming year (UPCOMING) and the member's reserved ones (RESERVED). */
export function Events(props: EventsProps) {
  // The outer boundary catches errors thrown by the screen's own hooks and drawing, which the
  // boundaries inside it cannot. Those inner ones keep a failing list from taking the tabs down
  // with it.
  return (
    <ErrorBoundary>
      <EventsScreen {...props} />
    </ErrorBoundary>
  );
}

export default Events;

/**
 * Both tab states share a 2-point bottom border, transparent on the unselected one, so labels
 * don't shift on a change. The badge is a 20-point circle for a short count and widens for longer
 * ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
  },
  tabCurrent: { borderBottomColor: colors.white },
  tabOther: { borderBottomColor: colors.transparent, opacity: 0.6 },
  tabText: { ...latoBold, fontSize: 14, color: colors.white, letterSpacing: 0.5 },
  count: {
    marginLeft: 8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  countText: { ...latoBold, fontSize: 12 },
  body: { flex: 1 },
});
