import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { afterInteractions, openScene } from '@/app/navigation';
import { pushPlatform } from '@/platform/push';
import { gymToday, gymZoneOf } from '@/schedule/gymTime';
import { isIphoneX } from '@/settings/isIphoneX';
import { BRIEF_TOAST_DURATION_MS, showToast, showToastError } from '@/settings/toasts';
import { actions } from '@/store/actions';
import { type RootState, useAppDispatch, useAppSelector } from '@/store/types';
import { useStoreListener } from '@/store/useStoreListener';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { NavBar } from '@/ui/NavBar';
import { getPrimary, setPrimaryColor, usePrimary } from '@/ui/primaryColor';
import { colors, floatingShadow, latoBold, spacing } from '@/ui/theme';

import { DynamicListExample } from './DynamicListExample';
import { submitAndClose } from './formSubmit';
import { promptKind, promptsFor, scheduleLoadsWait, splashImageOf } from './homePrompts';
import { MembershipCardIcon } from './MembershipCardIcon';
import type { FormSubmit } from './useFormSave';

type Row = Record<string, any>;

export const UPDATE_TOAST = 'User successfully updated';

function applyMemberColor(member: Row | null | undefined): void {
  const color = member?.user_color;
  if (color && color !== getPrimary()) setPrimaryColor(color);
}

/**
 * The first tab: the greeting over the gym's picture, the profile prompts that
 * open the edit forms, and the membership card's button. It loads today's
 * schedule when it first mounts and sends the push player id at every focus.
 */
export function Home() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const member = useAppSelector((state) => state.user.selectedAccount);
  const showHeadshotPrompt = useAppSelector((state) => state.home.showHeadshotPrompt);
  const showEmergencyContactPrompt = useAppSelector((state) => state.home.showEmergencyContactPrompt);
  const showAddressPrompt = useAppSelector((state) => state.home.showAddressPrompt);

  // Mount, once: the schedule of today for the member shown, unless another
  // account is about to take this one's place.
  useEffect(() => {
    const { user } = store.getState();
    const shown = user.selectedAccount;
    // Once the scene tree is ready for it.
    if (!shown) void afterInteractions().then(() => openScene('loginStack'));
    applyMemberColor(shown);
    Analytics.firebase.screen('home_screen', 'Home');
    Analytics.screen('home');
    if (shown && !scheduleLoadsWait(user.newAccountId, shown)) {
      // The gym's today, the day the schedule opens on, whatever the phone's zone.
      const today = gymToday(gymZoneOf(store.getState()));
      // The classes screen may have just loaded the same.
      const opening = { acceptRecent: true };
      void dispatch(actions.getSubscriptions({ doy: today.day, year: today.year }, opening));
      void dispatch(actions.getClasses({ day: today.day, year: today.year }, opening));
      void dispatch(actions.getClassRegistrations(opening));
    }
    return () => {
      dispatch(actions.clearToast());
    };
  }, [dispatch, store]);

  useEffect(() => applyMemberColor(member), [member]);

  // Every focus, the first included: the device's player id, when the push service has one.
  useFocusEffect(
    useCallback(() => {
      if (!store.getState().user.selectedAccount) return undefined;
      let live = true;
      void pushPlatform
        .get()
        .getDeviceState()
        .then((state) => {
          if (live && state?.userId) void dispatch(actions.sendPlayerId(state.userId));
        })
        .catch(() => undefined);
      return () => {
        live = false;
      };
    }, [dispatch, store]),
  );

  // The success text is set and cleared by two actions in a row: it is seen on
  // the store itself. Only the saves started here are Home's to announce.
  const ownSaves = useRef(0);
  useStoreListener(
    (state) => state.user.message,
    (next, previous) => {
      if (next && !previous && ownSaves.current > 0)
        showToast(UPDATE_TOAST, { style: 'success', durationMs: BRIEF_TOAST_DURATION_MS, buttonText: '' });
    },
  );

  const onSubmit = useMemo<FormSubmit>(() => {
    const submit = submitAndClose(dispatch, 'home', null);
    return async (fields, customerUuid) => {
      ownSaves.current += 1;
      try {
        await submit(fields, customerUuid);
      } finally {
        ownSaves.current -= 1;
      }
    };
  }, [dispatch]);

  // The photo screen has closed when the upload ends: a refusal is told here.
  const uploadPhoto = useCallback(
    async (customerUuid: string, dataUri: string) => {
      const outcome = await dispatch(actions.uploadPhoto(customerUuid, dataUri));
      if (!outcome.stored && outcome.message) showToastError(outcome.message);
    },
    [dispatch],
  );

  const prompts = useMemo(
    () => promptsFor(member, { showHeadshotPrompt, showEmergencyContactPrompt, showAddressPrompt }),
    [member, showHeadshotPrompt, showEmergencyContactPrompt, showAddressPrompt],
  );

  const setAction = (text: string) => () => {
    const kind = promptKind(text);
    const { user } = store.getState();
    if (!kind || !user.selectedAccount) return;
    if (kind.scene === 'editProfilePic') {
      openScene(kind.scene, { user: user.selectedAccount, uploadPhoto, title: 'Update Profile Pic' });
    } else {
      openScene(kind.scene, { user: user.selectedAccount, onSubmit, error: user.error, loading: user.loading });
    }
  };

  const removePrompt = (index: number) => {
    const text = prompts[index];
    if (text) dispatch(actions.hidePrompt(text));
  };

  const primary = usePrimary();

  if (!member) return null;
  const background = member.user_color || primary;
  const splash = splashImageOf(member.client);

  return (
    <ErrorBoundary>
      <View style={[styles.screen, { backgroundColor: background }]} testID="home">
        <StatusBar barStyle="light-content" hidden={false} backgroundColor={background || colors.azure} />
        {splash ? (
          <>
            <Image
              testID="home-splash"
              source={{ uri: splash }}
              cachePolicy="none"
              contentFit="cover"
              // The gym's backdrop behind the greeting: decoration.
              accessibilityLabel=""
              accessible={false}
              style={[StyleSheet.absoluteFill, isIphoneX() && styles.raised]}
            />
            <View style={styles.shade} pointerEvents="none" />
          </>
        ) : null}
        <NavBar title={member.client?.company ?? ''} backgroundColor="transparent" />
        <View style={styles.greetingArea}>
          <Text style={styles.greeting} numberOfLines={1} testID="home-greeting">
            {`Hi ${member.first_name ?? ''}`}
          </Text>
        </View>
        <DynamicListExample user={member} prompts={prompts} setAction={setAction} removePrompt={removePrompt} />
        <Pressable
          testID="home-membership"
          accessibilityRole="button"
          accessibilityLabel="Membership card"
          onPress={() => openScene('membershipModal', { user: store.getState().user.selectedAccount })}
          style={styles.fab}
        >
          <MembershipCardIcon />
        </Pressable>
      </View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  raised: { top: -60 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  greetingArea: { marginTop: spacing(8), marginBottom: spacing(3), paddingHorizontal: spacing(2), height: 60 },
  greeting: { ...latoBold, color: colors.white, fontSize: 44, lineHeight: 60 },
  fab: {
    position: 'absolute',
    right: spacing(3),
    bottom: spacing(3),
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...floatingShadow,
  },
});

export default Home;
