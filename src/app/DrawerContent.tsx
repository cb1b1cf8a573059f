/*
 * Draws the drawer's content from the store's user slice and turns presses into navigation. The
 * selected account decides the logo, the band's colour, the name lines and the rows, while the
 * whole slice is converted for the profile picture. A row press closes the drawer and then opens
 * its scene. The account row instead opens a chooser and hands it a callback, which later
 * dispatches the chosen account and leads to Home. Navigation goes through the shared ref and
 * openScene, so the component takes no navigation prop.
 */
import Feather from '@expo/vector-icons/Feather';
import { DrawerActions } from '@react-navigation/native';
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AccountEntry, MemberRecord } from '@/signin/types';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { convertUserToSocial } from '@/ui/convertUserToSocial';
import { ProfileImage } from '@/ui/ProfileImage';
import { colors, latoRegular } from '@/ui/theme';

import { DrawerButton, drawerHeading } from './DrawerButton';
import { drawerLogoAddress, drawerRows } from './drawerMenu';
import { navigationRef, openScene } from './navigation';
import type { SceneKey } from './scenes';

const ANONYMOUS = require('./images/anonymous_user.png');
const POWERED_BY = require('./images/poweredby.png');

/**
 * Before the navigation container is ready there is no navigator to handle the action, so the call
 * does nothing.
 */
function closeDrawer(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.closeDrawer());
}

/** The right-hand drawer: the gym's logo, the member with the account switch, and the Menu tab's sections. */
export function DrawerContent() {
  const dispatch = useAppDispatch();
  // The whole slice is selected because both memos below are keyed on it: a change to any part of
  // the slice renders the drawer again and recomputes the logo address and the social profile.
  const user = useAppSelector((state) => state.user);
  const member = user.selectedAccount;

  // Every drawing for a changed user slice asks for the logo under a new address.
  const logo = useMemo(() => drawerLogoAddress(user.selectedAccount?.client?.logo_url), [user]);
  const social = useMemo(() => convertUserToSocial(user), [user]);
  const rows = drawerRows(member);

  const onPressItem = (stack: SceneKey) => {
    closeDrawer();
    openScene(stack);
  };

  // The switch goes on in the background; Home shows at once.
  const onSelect = (account: AccountEntry | MemberRecord) => {
    void dispatch(actions.selectAccount(account));
    // Leaves the scene on top before Home is opened. The canGoBack check covers a callback that
    // runs with nothing to go back to; closing the drawer and opening Home still follow.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    closeDrawer();
    openScene('homeTab');
  };

  const openAccountSelection = () => {
    openScene('selectAccount', { onSelect });
    // The chooser opens beneath the drawer's panel: the panel makes way for it.
    closeDrawer();
  };

  // With no selected account the band is azure and the name block is empty, yet its flex still
  // keeps the icon at the right edge. Row titles serve as React keys, so they must differ from
  // each other.
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content} testID="drawer-content">
      <View style={styles.header}>
        <View style={[styles.band, { backgroundColor: member?.user_color || colors.azure }]} testID="drawer-band" />
        <View style={styles.frame}>
          <Image
            testID="drawer-logo"
            style={styles.logo}
            resizeMode="contain"
            source={logo ? { uri: logo, cache: 'default' } : ANONYMOUS}
          />
        </View>
      </View>
      <Pressable
        style={styles.account}
        onPress={openAccountSelection}
        testID="drawer-account"
        accessibilityRole="button"
      >
        <ProfileImage user={social} size={48} nameBeside />
        <View style={styles.who}>
          {member ? (
            <>
              <Text style={drawerHeading} accessibilityRole="header" numberOfLines={1}>
                {`${member.first_name ?? ''} ${member.last_name ?? ''}`}
              </Text>
              <Text style={styles.company} numberOfLines={1}>
                {member.client?.company || 'None'}
              </Text>
            </>
          ) : null}
        </View>
        <Feather name="more-vertical" size={24} color={colors.wolf600} />
      </Pressable>
      {rows.map((row) => (
        <DrawerButton
          key={row.title}
          title={row.title}
          onPress={() => {
            // "Connected Accounts" has no destination.
            if (row.stack) onPressItem(row.stack);
          }}
        />
      ))}
      <View style={styles.footer}>
        <Image source={POWERED_BY} testID="drawer-powered-by" />
      </View>
    </ScrollView>
  );
}

export default DrawerContent;

/**
 * The frame starts at 43 and is 144 high, so it ends at 187, 10 below the header's 177. The
 * account row's top margin of 10 makes up for that; change these numbers together, or the row
 * covers the frame's lower edge.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.lightGray },
  content: { flexGrow: 1 },
  header: { height: 177, backgroundColor: colors.white },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 139 },
  frame: {
    position: 'absolute',
    top: 43,
    alignSelf: 'center',
    width: 144,
    height: 144,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.disabledGray,
  },
  logo: { width: 128, height: 128 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginTop: 10,
    marginBottom: 10,
    backgroundColor: colors.white,
  },
  who: { flex: 1, marginHorizontal: 10 },
  company: { ...latoRegular, fontSize: 16, color: colors.wolf600 },
  footer: { alignItems: 'center', paddingTop: 40, paddingBottom: 20, backgroundColor: colors.white, flexGrow: 1 },
});
