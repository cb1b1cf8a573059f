/*
 * Turns the text being typed into a member search and draws the matches the store holds. The two
 * halves meet in the store: the effect dispatches `searchUser` and the list reads
 * `possibleMatches`, so the component waits on no reply itself. A tapped row is told both to the
 * store and to the parent.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { ProfileImage } from '@/ui/ProfileImage';
import { colors, latoBold } from '@/ui/theme';

import type { SocialUser } from './types';

export const SEARCH_DELAY_MS = 200;

export interface UserSelectorSheetProps {
  /** The text typed after "@". */
  queryText?: string;
  /** Given the member chosen. */
  result?: (member: SocialUser) => void;
}

/**
 * Members of the gym whose name matches the text typed after "@". The search
 * goes 200 ms after the last change of the text; the list shows what the last
 * answer held.
 */
export function UserSelectorSheet({ queryText = '', result }: UserSelectorSheetProps) {
  const dispatch = useAppDispatch();
  const matches = useAppSelector((state) => state.userSelector.possibleMatches);

  useEffect(() => {
    // An empty text sends nothing, but it does not clear the matches here either.
    if (!queryText) return undefined;
    const timer = setTimeout(() => void dispatch(actions.searchUser(queryText)), SEARCH_DELAY_MS);
    // Runs before the next effect and on unmount. With "a" typed and "an" 150 ms later, the first
    // timer is dropped and just "an" is sent; a request already under way is not cancelled.
    return () => clearTimeout(timer);
  }, [dispatch, queryText]);

  // `searchUser` hands on the reply's `users` unchecked, so this may be undefined rather than a
  // list.
  if (!Array.isArray(matches) || matches.length === 0) return null;
  return (
    <View style={styles.card} testID="user-selector">
      <FlatList
        data={matches}
        keyExtractor={(member) => String(member.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            testID={`user-selector-row-${item.id}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => {
              dispatch(actions.userSelected(item.id));
              result?.(item);
            }}
          >
            <ProfileImage user={item} size={32} nameBeside />
            <Text style={styles.name} numberOfLines={1}>
              {item.data?.name ?? ''}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 20,
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.wolf300,
    overflow: 'hidden',
    maxHeight: 260,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  name: { ...latoBold, fontSize: 13, marginLeft: 12, flexShrink: 1 },
});

export default UserSelectorSheet;
