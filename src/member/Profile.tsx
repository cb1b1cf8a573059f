/*
 * Shows the signed-in member's profile: the membership card and photo button, a tab bar, and four
 * tabs that are all mounted while one is visible. The tab comes from the `tab` prop at first, then
 * from taps or a new navigation, and an effect reports each change. Cards open their forms as
 * separate scenes, handing over the current record and a save handler that runs through
 * `trackSave` of the toast hook. Results come back through the `user` slice, which feeds both the
 * cards and the toasts. Event handlers read the store directly, so they use its state at the
 * moment of the tap.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { openScene } from '@/app/navigation';
import { useGymColor } from '@/appointments/accountSelectors';
import { actions } from '@/store/actions';
import { type RootState, useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { TabBar, TabPage } from '@/ui/TabBar';
import { colors, spacing } from '@/ui/theme';

import { Attendance } from './Attendance';
import { Documents } from './Documents';
import { submitAndClose } from './formSubmit';
import { EmergencyContactCard, UserInfoCard, UserLoginCard } from './InfoCards';
import { MembershipCard } from './MembershipCard';
import { Payments } from './Payments';
import { CameraGlyph } from './ProfileIcons';
import { logTab, PROFILE_TABS, type ProfileTabIndex, startTab, tabAnalyticsName, tabHeading } from './profileTabs';
import type { FormSubmit } from './useFormSave';
import { useProfileToasts } from './useProfileToasts';

export interface ProfileProps {
  /** The tab shown first: 0 INFO, 1 PAYMENTS, 2 DOCUMENTS, 3 ATTENDANCE (or its text). */
  tab?: number | string;
  /**
   * The contents are not read here. A change of the `params` object is what tells the screen that
   * it was navigated to again.
   */
  route?: { params?: unknown };
}

/**
 * Widens the photo button's touch area to 158 by 248 around its 48 by 48 circle, though touches
 * stop at the bounds of the parent view. The right side gets just 10.
 */
const PHOTO_HIT_SLOP = { left: 100, top: 100, bottom: 100, right: 10 };

/**
 * Holds the hooks and layout inside the boundary that `Profile` puts around it. The hooks must all
 * stay above the early return for a missing member, since React needs the same hooks in the same
 * order on each render.
 */
function ProfileScreen({ tab, route }: ProfileProps) {
  const dispatch = useAppDispatch();
  // Used for reading state inside handlers and effects without rendering again for changes that
  // the layout does not show.
  const store = useStore<RootState>();
  const member = useAppSelector((state) => state.user.selectedAccount);
  const loading = useAppSelector((state) => state.user.loading);
  const gymColor = useGymColor();
  const insets = useSafeAreaInsets();
  // `startTab` turns whatever was passed into an index from 0 to 3, so the '3' of a link becomes 3
  // and 7 becomes 0. It runs for the first render only.
  const [current, setCurrent] = useState<ProfileTabIndex>(() => startTab(tab));
  const { trackSave } = useProfileToasts();

  // Keeps the tab of the first render, so the mount effect can report it with an empty dependency
  // list and never run again when the tab changes.
  const opening = useRef(current);
  useEffect(() => {
    Analytics.firebase.event('profile_screen');
    logTab(opening.current);
    StatusBar.setBarStyle('light-content');
  }, []);

  // Opened again with a `tab` while it is open (the class check-in sends the
  // member to the documents): that tab is shown.
  const params = route?.params;
  // Compared by reference, not by content: going to `{ tab: 2 }` twice gives two objects, so the
  // second visit brings DOCUMENTS back even if the member had moved to INFO.
  const [seenParams, setSeenParams] = useState(params);
  if (seenParams !== params) {
    // Setting state while rendering makes React render again at once, before the children show the
    // old tab. The new params must be stored here, or the condition would stay true and the render
    // would repeat without end.
    setSeenParams(params);
    // A new opening without a `tab` leaves the member on the tab already shown. The test is
    // against undefined and null, so that 0 still selects INFO.
    if (tab !== undefined && tab !== null) setCurrent(startTab(tab));
  }

  // Each change of tab, by a tap or by a new `tab`, is reported once.
  const reported = useRef(current);
  // `reported` starts at the opening tab, which the mount effect has already logged, so nothing is
  // sent on the first run. Going 0, 1, 1, 2 sends two reports, for 1 and for 2.
  useEffect(() => {
    if (reported.current === current) return;
    reported.current = current;
    // The member's id is read from the store and not from `member`, so a refreshed record does not
    // run this effect again.
    Analytics.firebase.event(`profile_${tabAnalyticsName(current)}_tab_selected`, {
      userId: store.getState().user.selectedAccount?.uuid,
    });
    logTab(current);
  }, [current, store]);

  // Memoised so that the handler keeps its identity until `tab` changes. The tab name given to
  // `submitAndClose` comes from the `tab` prop, so tapping another tab does not rebuild it.
  const onSubmit = useMemo<FormSubmit>(() => {
    const submit = submitAndClose(dispatch, 'profile', tabAnalyticsName(startTab(tab)));
    // The save runs inside `trackSave`, so the toast hook knows when one is under way. A rejection
    // of `submit` passes through the `await` and reaches `trackSave` as well.
    return (fields, customerUuid) =>
      trackSave(async () => {
        await submit(fields, customerUuid);
      });
  }, [dispatch, tab, trackSave]);

  // Gives the form a snapshot of the slice taken at the tap. `error` and `loading` may therefore
  // belong to an earlier request. Without an account there is nothing to edit, and no scene opens.
  const openForm = (scene: 'editPersonalInfo' | 'emergencyContactInfo' | 'loginEditForm') => {
    const { user } = store.getState();
    if (!user.selectedAccount) return;
    openScene(scene, {
      user: user.selectedAccount,
      onSubmit,
      error: user.error,
      loading: user.loading,
      gymColor,
      ...(scene === 'loginEditForm'
        ? { createToastError: (text: string) => dispatch(actions.createToastError(text)) }
        : {}),
    });
  };

  // Checks for the member before reporting anything, so a tap without an account leaves neither an
  // event nor a changed status bar behind.
  const showPictureModal = () => {
    const selected = store.getState().user.selectedAccount;
    if (!selected) return;
    Analytics.firebase.event('picture_modal_open', { userId: selected.uuid });
    Analytics.screen('picture_modal');
    StatusBar.setBarStyle('dark-content');
    openScene('editProfilePic', {
      title: 'Update Profile Pic',
      user: selected,
      uploadPhoto: (customerUuid: string, dataUri: string) => dispatch(actions.uploadPhoto(customerUuid, dataUri)),
    });
  };

  // Handed to the three INFO cards, each of which calls it when it goes away, so a text left in
  // the slice does not outlast the screen.
  const clearToast = () => dispatch(actions.clearToast());

  // Also keeps the four tabs from mounting, so no load starts until there is an account.
  if (!member) return <View style={styles.screen} testID="profile-empty" />;

  const cardProps = { user: member, clearToast, gymColor };
  // Another account's lists must not stand under this one: its tabs are built afresh and load again.
  const accountKey = String(member.uuid ?? '');

  return (
    <View style={styles.screen} testID="profile">
      <StatusBar barStyle="light-content" backgroundColor={gymColor} />
      <View style={{ height: insets.top, backgroundColor: gymColor }} />
      <ErrorBoundary>
        <View style={[styles.memberArea, { backgroundColor: gymColor }]}>
          <MembershipCard user={member} userLoading={loading} />
          <Pressable
            testID="profile-photo"
            accessibilityRole="button"
            accessibilityLabel="Update Profile Pic"
            hitSlop={PHOTO_HIT_SLOP}
            onPress={showPictureModal}
            style={[styles.photoButton, { backgroundColor: gymColor }]}
          >
            <CameraGlyph color={colors.white} size={36} />
          </Pressable>
        </View>
      </ErrorBoundary>
      <TabBar
        tabs={PROFILE_TABS.map((name, index) => ({ label: tabHeading(index), testID: `profile-tab-${name}` }))}
        current={current}
        onChange={(index) => setCurrent(index as ProfileTabIndex)}
        color={gymColor}
        compact
      />
      {/* All four tabs are built at once, so their loads start together. */}
      <TabPage shown={current === 0}>
        <ErrorBoundary>
          <ScrollView
            testID="profile-info"
            style={styles.info}
            contentContainerStyle={styles.infoContent}
            refreshControl={gymRefreshControl(loading, () => void dispatch(actions.getUser()), gymColor)}
          >
            <UserInfoCard {...cardProps} editTapped={() => openForm('editPersonalInfo')} />
            <EmergencyContactCard {...cardProps} editTapped={() => openForm('emergencyContactInfo')} />
            <UserLoginCard {...cardProps} editTapped={() => openForm('loginEditForm')} />
          </ScrollView>
        </ErrorBoundary>
      </TabPage>
      <TabPage shown={current === 1}>
        <ErrorBoundary>
          <ScrollView testID="profile-payments" style={styles.info}>
            <Payments key={accountKey} user={member} />
          </ScrollView>
        </ErrorBoundary>
      </TabPage>
      <TabPage shown={current === 2}>
        <ErrorBoundary>
          <Documents key={accountKey} />
        </ErrorBoundary>
      </TabPage>
      <TabPage shown={current === 3}>
        <ErrorBoundary>
          <Attendance key={accountKey} user={member} />
        </ErrorBoundary>
      </TabPage>
    </View>
  );
}

/**
 * The member's own record: the membership card and photo button over four tabs,
 * INFO, PAYMENTS, DOCUMENTS and ATTENDANCE. It turns the outcome of the member's
 * requests into toasts while it is open.
 */
export function Profile(props: ProfileProps) {
  // A boundary cannot catch what is thrown by the component that renders it, so the hooks of
  // `ProfileScreen` need this one outside. The boundaries further in keep a failure inside the
  // member area or a single tab.
  return (
    <ErrorBoundary>
      <ProfileScreen {...props} />
    </ErrorBoundary>
  );
}

/**
 * The photo button is placed against the 160 high member area, 16 from its bottom edge. Its radius
 * of 24 is half of its 48 sides, which makes it a circle; the two must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  memberArea: { height: 160, justifyContent: 'center', paddingHorizontal: spacing(2) },
  photoButton: {
    position: 'absolute',
    left: spacing(2) + 64,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, backgroundColor: colors.wolf100 },
  infoContent: { paddingBottom: spacing(4) },
});

export default Profile;
