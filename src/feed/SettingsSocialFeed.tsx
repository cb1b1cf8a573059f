import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GymSwitch } from '@/settings/GymSwitch';
import { SettingsRow } from '@/settings/SettingsRow';
import { memberUserUuid } from '@/signin/requests';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { NavBar } from '@/ui/NavBar';
import { colors } from '@/ui/theme';
import { useGymColor } from '@/ui/useGymColor';

function SettingsSocialFeedScreen() {
  const dispatch = useAppDispatch();
  const userUuid = useAppSelector((state) => memberUserUuid(state.user));
  // The last details reply, whichever member it was for: each reply sets the switch, also one with the same value.
  const details = useAppSelector((state) => state.feed.user);
  const gymColor = useGymColor();
  const [birthday, setBirthday] = useState(details?.autoPost?.birthday === true);

  // Asked again for another account too: one login holds accounts at several gyms under one user uuid.
  const accountId = useAppSelector((state) => state.user.selectedAccount?.id);
  useEffect(() => {
    if (userUuid) void dispatch(actions.getUserDetails(userUuid));
  }, [dispatch, userUuid, accountId]);

  const [seenDetails, setSeenDetails] = useState(details);
  if (details !== seenDetails) {
    setSeenDetails(details);
    setBirthday(details?.autoPost?.birthday === true);
  }

  const toggleBirthday = (value: boolean) => {
    setBirthday(value);
    void dispatch(actions.updateAutoPost({ birthday: value }));
  };

  return (
    <View style={styles.screen} testID="settings-social-feed">
      <NavBar title="Social Feed" centerTitle leftIcon="back" />
      <SettingsRow
        label="Auto-post my Birthday"
        testID="settings-social-feed-row"
        right={
          <GymSwitch
            testID="settings-social-feed-birthday"
            value={birthday}
            onValueChange={() => toggleBirthday(!birthday)}
            gymColor={gymColor}
          />
        }
      />
    </View>
  );
}

/** The member's feed setting: whether the feed posts on their birthday. */
export function SettingsSocialFeed() {
  return (
    <ErrorBoundary>
      <SettingsSocialFeedScreen />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

export default SettingsSocialFeed;
