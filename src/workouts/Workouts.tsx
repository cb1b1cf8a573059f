import type { AnyVariables, TypedDocumentNode } from '@urql/core';
import { DateTime } from 'luxon';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { gymNow, isValidZone } from '@/schedule/gymTime';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { CustomModal } from '@/ui/CustomModal';
import { DaySlider } from '@/ui/DaySlider';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { NavBar } from '@/ui/NavBar';
import { usePrimary } from '@/ui/primaryColor';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { CheckIcon } from './CheckIcon';
import { DropdownIcon } from './DropdownIcon';
import { graphQL } from './loadGraphQL';
import type { Track, WorkoutItem } from './types';
import { useMovaraLinkSteps } from './useMovaraLinkSteps';
import { WorkoutCard } from './WorkoutCard';
import { WorkoutClientProvider } from './workoutClient';
import { workoutsForDateAndTypeQuery, workoutTypesByDateQuery } from './workoutQueries';
import { workoutItems, workoutTrackIsPublished } from './workoutRules';
import { WorkoutsSpinner } from './WorkoutsSpinner';

// Drawn only once the library is loaded (LazyWorkouts.tsx).
const { createRequest, useQuery } = graphQL();

/**
 * A query of the screen, sent whenever its variables change (answered from the client's cache when it holds them).
 * Its data is that of the variables asked, never of earlier ones still on their way or shown meanwhile, and none
 * after a failure.
 */
function useWorkoutQuery<Data, Variables extends AnyVariables>(
  query: TypedDocumentNode<Data, Variables>,
  { variables }: { variables: Variables },
) {
  const [result, reexecute] = useQuery<Data, Variables>({ query, variables });
  const key = createRequest(query, variables).key;
  const data = !result.error && result.operation?.key === key ? result.data : undefined;
  // Asked again, the service answers: a pull on the list means the member wants what is there now.
  const refetch = () => reexecute({ requestPolicy: 'network-only' });
  return { data, loading: result.fetching, refetch };
}

export interface WorkoutsProps {
  /** The day shown first; today at the gym when absent. */
  date?: DateTime | string | null;
}

/** The first day: the given one (or today) read in the gym's zone, the zone of the day strip's days. */
function firstDay(date: WorkoutsProps['date'], zone: string | undefined): DateTime {
  // An unreadable string gives an invalid DateTime instead of an exception, so it ends at the
  // gym's today just as null does.
  const given = DateTime.isDateTime(date) ? date : typeof date === 'string' ? DateTime.fromISO(date) : null;
  if (!given || !given.isValid) return gymNow(zone);
  // setZone keeps the instant and changes the zone it is read in, so the calendar day can move:
  // 02:00 UTC on 1 May becomes 22:00 on 30 April in New York.
  return zone ? given.setZone(zone) : given;
}

function WorkoutsScreen({ date }: WorkoutsProps) {
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.user.selectedAccount);
  const timezone: unknown = member?.client?.timezone;
  const zone = isValidZone(timezone) ? timezone : undefined;
  const clientId: string = member?.client?.uuid ?? '';
  const gymColor: string | undefined = member?.user_color || undefined;
  const live = usePrimary();
  const primary = gymColor || live;

  const [selectedDay, setSelectedDay] = useState(() => firstDay(date, zone));
  const [track, setTrack] = useState<Track | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Sent at the first show (without a track yet) and at each change of day or track or of the account's client.
  const tracksQuery = useWorkoutQuery(...workoutTypesByDateQuery(selectedDay, clientId));
  const workoutsQuery = useWorkoutQuery(...workoutsForDateAndTypeQuery(selectedDay, track?.uid ?? ''));

  const tracks: Track[] = useMemo(() => tracksQuery.data?.classTypeByDate ?? [], [tracksQuery.data]);
  const items = useMemo(() => workoutItems(workoutsQuery.data?.workoutOfDay), [workoutsQuery.data]);
  const loading = tracksQuery.loading || workoutsQuery.loading;
  const published = useMemo(() => workoutTrackIsPublished(track, selectedDay), [track, selectedDay]);

  useMovaraLinkSteps();

  useEffect(() => {
    Analytics.firebase.screen('workouts_screen', 'Track');
    Analytics.screen('track', {});
  }, []);

  useEffect(() => {
    if (!pickerOpen) StatusBar.setBarStyle('light-content');
  });

  // The first track of an answer is taken while none is chosen; a chosen one stays through day changes.
  useEffect(() => {
    if (!track && tracks.length > 0) setTrack(tracks[0]);
  }, [track, tracks]);

  const openPicker = () => {
    Analytics.screen('picture_modal', {});
    setPickerOpen(true);
    StatusBar.setBarStyle('dark-content');
  };
  const closePicker = () => {
    setPickerOpen(false);
    StatusBar.setBarStyle('light-content');
  };
  const chooseTrack = (chosen: Track) => {
    setTrack(chosen);
    closePicker();
  };

  const viewInMovara = useCallback(
    (workoutUid: string) => void dispatch(actions.getMovaraDeepLink(workoutUid)),
    [dispatch],
  );
  const renderItem = useCallback(
    ({ item }: { item: WorkoutItem }) => <WorkoutCard workout={item} gymColor={gymColor} viewInMovara={viewInMovara} />,
    [gymColor, viewInMovara],
  );

  return (
    <View style={styles.screen} testID="workouts-screen">
      <NavBar title="Workouts" centerTitle />
      <Pressable
        testID="workouts-track-button"
        accessibilityRole="button"
        // Named by what it shows, so a member can say what they see; the hint tells what it does.
        accessibilityLabel={trackButtonLabel(track?.name)}
        accessibilityHint="Select Track"
        style={[styles.trackButton, { backgroundColor: primary }]}
        onPress={openPicker}
      >
        <Text style={styles.trackName} numberOfLines={1} testID="workouts-track-name">
          {track?.name ?? ''}
        </Text>
        <DropdownIcon />
      </Pressable>
      <DaySlider showPast futureDayCount={7} selectedDate={selectedDay} getDate={setSelectedDay} />
      <View style={styles.listArea}>
        {loading && <WorkoutsSpinner style={styles.loading} />}
        <FlatList
          testID="workouts-list"
          data={published ? items : []}
          keyExtractor={(_item, index) => `list-item-${index}`}
          renderItem={renderItem}
          contentContainerStyle={styles.listContent}
          ListEmptyComponent={
            loading ? null : (
              <Text style={styles.empty} testID="workouts-empty">
                No Workouts
              </Text>
            )
          }
          refreshControl={gymRefreshControl(loading, workoutsQuery.refetch, gymColor)}
        />
      </View>
      <CustomModal visible={pickerOpen} title="Select Track" onRequestClose={closePicker}>
        <ScrollView style={styles.picker} testID="workouts-track-list">
          {tracks.map((row) => (
            <Pressable
              key={row.uid}
              testID={`workouts-track-${row.uid}`}
              accessibilityRole="button"
              accessibilityState={{ selected: row.uid === track?.uid }}
              style={styles.trackRow}
              onPress={() => chooseTrack(row)}
            >
              <Text style={styles.trackRowName}>{row.name}</Text>
              {row.uid === track?.uid && <CheckIcon color={primary} testID="workouts-track-check" />}
            </Pressable>
          ))}
        </ScrollView>
      </CustomModal>
    </View>
  );
}

/** The gym's workouts of the day, by track and day. */
export function Workouts(props: WorkoutsProps) {
  // Another account starts the screen afresh: its gym's today, no track.
  const accountKey = useAppSelector((state) => {
    const account = state.user.selectedAccount;
    // Gym g1 and account 7 give "g1#7"; no account gives "#". The account id keeps two accounts of
    // one gym apart, and a plain string rerenders this component when its text changes, not
    // whenever the account object is replaced.
    return `${account?.client?.client_uuid || account?.client?.uuid || ''}#${account?.id ?? ''}`;
  });
  // The boundary is outermost so that it also catches errors thrown while the provider renders.
  // The screen must sit inside the provider, because its Apollo hooks read the client from
  // context.
  return (
    <ErrorBoundary>
      {/* The workout client of the account, built when this screen first asks for it. */}
      <WorkoutClientProvider>
        <WorkoutsScreen key={accountKey} {...props} />
      </WorkoutClientProvider>
    </ErrorBoundary>
  );
}

/** The track button's name: the track it shows, then what a tap does. */
export function trackButtonLabel(trackName: string | null | undefined): string {
  return trackName ? `${trackName}, select track` : 'Select Track';
}

/**
 * flexShrink lets a long track name give way, leaving room for the dropdown icon beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  trackButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    minHeight: 44,
    paddingHorizontal: spacing(2),
    paddingBottom: spacing(1),
  },
  trackName: { ...latoRegular, color: colors.white, fontSize: 18, flexShrink: 1 },
  listArea: { flex: 1, backgroundColor: colors.white },
  listContent: { paddingBottom: spacing(3) },
  loading: { position: 'absolute', top: spacing(4), alignSelf: 'center', zIndex: 1 },
  empty: { ...latoBold, fontSize: 18, textAlign: 'center', marginTop: spacing(4) },
  picker: { alignSelf: 'stretch' },
  trackRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing(2.5),
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  trackRowName: { ...latoRegular, fontSize: 18, color: colors.black },
});

export default Workouts;
