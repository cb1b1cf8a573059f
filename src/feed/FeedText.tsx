import { useMemo, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { openScene } from '@/app/navigation';
import { SCENE } from '@/app/scenes';
import { usePrimary } from '@/ui/primaryColor';
import { colors, latoRegular } from '@/ui/theme';

import { MentionInput } from './MentionInput';
import type { MentionPartType } from './mentionMarkup';
import { cutText } from './textCut';

export interface FeedTextProps {
  /** The text in mention markup. */
  text: string;
  /** Words shown until "more" is tapped. */
  wordLimit: number;
  /** The block's own style (its place in the card). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** A tap on the text outside mentions and addresses. */
  textTapped?: () => void;
  testID: string;
}

function openMemberCard(userId: string) {
  openScene(SCENE.userProfile, { userId });
}

/**
 * A post's or a comment's text: mentions in bold in the gym's colour, each
 * opening the member's card; cut after `wordLimit` words with a "more" button
 * until the member has tapped it.
 */
export function FeedText({ text, wordLimit, style, textStyle, textTapped, testID }: FeedTextProps) {
  const cut = useMemo(() => cutText(text, wordLimit), [text, wordLimit]);
  const [expanded, setExpanded] = useState(!cut.isLong);
  const primary = usePrimary();
  const partTypes = useMemo<MentionPartType[]>(
    () => [{ trigger: '@', textStyle: { fontWeight: 'bold', color: primary }, isBottomMentionSuggestionsRender: true }],
    [primary],
  );
  const collapsed = cut.isLong && !expanded;
  return (
    <View testID={testID} style={style}>
      <MentionInput
        isReadOnly
        value={collapsed ? cut.collapsed : text}
        partTypes={partTypes}
        userTagTapped={openMemberCard}
        textTapped={textTapped}
        style={textStyle}
      />
      {collapsed ? (
        <Pressable
          testID={`${testID}-more`}
          accessibilityRole="button"
          style={styles.more}
          onPress={() => setExpanded(true)}
        >
          <Text style={styles.moreText}>more</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  more: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: colors.wolfGray,
  },
  moreText: { ...latoRegular, fontSize: 12, color: colors.wolf800 },
});
