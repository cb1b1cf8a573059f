/*
 * Lists the accounts from the store's `user` slice in sorted order, or shows the selected member
 * alone when there are none. A tap passes the record to `onSelect` and changes nothing here; the
 * opener does the selecting and closing. LOG OUT is the one action this screen dispatches itself.
 * Since the slice is read through a selector, accounts that arrive while the screen is open appear
 * at once.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { convertUserToSocial } from '@/ui/convertUserToSocial';
import { NavBar } from '@/ui/NavBar';
import { ProfileImage } from '@/ui/ProfileImage';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import type { OnSelectAccount } from './accountChooser';
import { companyOf, firstNameOf, isLinked, lastNameOf, orderAccounts } from './accountOrder';
import { logout } from './session';
import type { AccountEntry } from './types';

export interface SelectAccountProps {
  /** Called with the chosen account; the opener selects it and closes the chooser. */
  onSelect: OnSelectAccount;
}

function Divider({ title }: { title: string }) {
  return (
    <View style={styles.divider}>
      <Text testID="select-account-divider" style={styles.dividerText}>
        {title}
      </Text>
    </View>
  );
}

/** The account chooser: the login's accounts, or the member in use alone, and LOG OUT. */
export function SelectAccount({ onSelect }: SelectAccountProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  // `renderAccount` looks at neighbours in this sorted list to place the dividers, so own accounts
  // must come before linked ones. In a mixed order, "LINKED ACCOUNTS" would show up more than
  // once.
  const rows = orderAccounts(user.accounts);

  // Whatever screen is under the chooser draws on a dark bar again.
  useEffect(() => () => StatusBar.setBarStyle('light-content', true), []);

  const logOut = () => {
    // Opened from the login form, the slice may have no login user yet. There is then no id to
    // report, so the event is skipped and the logout still runs.
    if (user.loginUser) Analytics.firebase.event('log_out', { userId: user.loginUser.uuid });
    void dispatch(logout());
  };

  const renderAccount = ({ item, index }: { item: AccountEntry; index: number }) => {
    const linked = isLinked(item);
    // A divider goes above the first row of each group. For Anna (own), Maya (own), Elsa (linked),
    // Oskar (linked) the results are "PRIMARY ACCOUNT", null, "LINKED ACCOUNTS", null. With linked
    // accounts only, row 0 gets "LINKED ACCOUNTS", and testing `index === 0` first keeps
    // `rows[-1]` from being read.
    const divider =
      index === 0 && !linked
        ? 'PRIMARY ACCOUNT'
        : linked && (index === 0 || !isLinked(rows[index - 1]))
          ? 'LINKED ACCOUNTS'
          : null;
    // The entry is wrapped as `selectedAccount` because `convertUserToSocial` takes the shape of
    // the user slice; the single view below passes the slice itself.
    return (
      <View>
        {divider ? <Divider title={divider} /> : null}
        <Pressable
          testID={`select-account-row-${index}`}
          accessibilityRole="button"
          onPress={() => onSelect(item)}
          style={styles.row}
        >
          <ProfileImage user={convertUserToSocial({ selectedAccount: item })} size={40} nameBeside />
          <View style={styles.names}>
            <Text testID="select-account-name" style={styles.name}>{`${firstNameOf(item)} ${lastNameOf(item)}`}</Text>
            <Text style={styles.company}>{companyOf(item)}</Text>
          </View>
        </Pressable>
      </View>
    );
  };

  // Drawn only if the account list is empty. Without a member either, the middle of the screen
  // stays blank, with the bar and LOG OUT still there.
  const member = user.selectedAccount;
  // Here the names and company take the tap, not the picture. `onSelect` gets the member record,
  // which is why its type accepts both shapes. Missing names or a missing company are drawn as
  // empty text.
  const single = member ? (
    <View>
      <Divider title="PRIMARY ACCOUNT" />
      <View style={styles.row}>
        <ProfileImage user={convertUserToSocial(user)} nameBeside />
        <Pressable
          testID="select-account-current"
          accessibilityRole="button"
          onPress={() => onSelect(member)}
          style={styles.names}
        >
          <Text
            testID="select-account-name"
            style={styles.name}
          >{`${member.first_name ?? ''} ${member.last_name ?? ''}`}</Text>
          <Text style={styles.company}>{member.client?.company ?? ''}</Text>
        </Pressable>
      </View>
      <Divider title="LINKED ACCOUNTS" />
      <Text testID="select-account-none" style={styles.none}>
        No Linked Accounts
      </Text>
    </View>
  ) : null;

  // Keys join a client id and a user id, such as "g1:p-Elsa", because several entries can share
  // one client. An entry without a user id falls back to its row index, as in "g:0". The footer
  // lies outside the list, so LOG OUT does not scroll away with a long one.
  return (
    <View style={styles.screen} testID="select-account">
      <NavBar
        title="Select Account"
        centerTitle
        leftIcon="close"
        backgroundColor={colors.white}
        textColor={colors.black}
        bottomBorder
      />
      {rows.length > 0 ? (
        <FlatList
          data={rows}
          keyExtractor={(item, index) =>
            `${item.clientUuid ?? item.client_uuid ?? ''}:${item.userUuid ?? item.uuid ?? index}`
          }
          renderItem={renderAccount}
        />
      ) : (
        <View style={styles.list}>{single}</View>
      )}
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <Pressable testID="select-account-logout" accessibilityRole="button" onPress={logOut} style={styles.logout}>
          <Text style={styles.logoutText}>LOG OUT</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * `list` fills the free height, which keeps the footer at the bottom when one member or nothing is
 * shown. `names` takes the width left beside the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  divider: {
    backgroundColor: colors.wolf100,
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.wolf300,
  },
  dividerText: { ...latoBold, fontSize: 12, color: colors.wolf600, letterSpacing: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.wolf300,
  },
  names: { marginLeft: spacing(2), flex: 1 },
  name: { ...latoBold, color: colors.wolf900 },
  company: { ...latoRegular, fontSize: 14, color: colors.wolf600, marginTop: 2 },
  none: { ...latoRegular, color: colors.wolf600, textAlign: 'center', paddingVertical: spacing(3) },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.wolf300, padding: spacing(2) },
  logout: {
    borderWidth: 1,
    borderColor: colors.wolf800,
    borderRadius: 4,
    paddingVertical: spacing(1.5),
    alignItems: 'center',
  },
  logoutText: { ...latoBold, color: colors.wolf800, letterSpacing: 1 },
});

export default SelectAccount;
