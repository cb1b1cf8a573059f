/*
 * Shows the reaction figures of one post or one of its comments above a scrolling list of the
 * members who reacted. The caller hands over ids only; the post itself is read from the store, and
 * `itemMetrics` turns it into the counts and rows that the list draws.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { NavBar } from '@/ui/NavBar';
import { ProfileImage } from '@/ui/ProfileImage';
import { colors, latoRegular } from '@/ui/theme';

import { EmojiReaction } from './EmojiReaction';
import { Figure } from './Figure';
import { itemMetrics, type ReactorRow } from './itemMetrics';
import { type FeedId, sameMember } from './types';

export interface ContentMetricsProps {
  /** The post's id. */
  activityId: string;
  /** Set for a comment's metrics. */
  commentId?: string;
}

/**
 * `row.key` also serves as the list's key, so it has to be unique among the rows. The emoji is
 * disabled: it marks the member's own reaction but cannot be tapped here.
 */
function ReactorLine({ row, memberId }: { row: ReactorRow; memberId: FeedId }) {
  return (
    <View style={styles.row} testID={`metrics-row-${row.key}`}>
      <ProfileImage user={row.user} size={48} nameBeside />
      <Text style={styles.name} numberOfLines={1}>
        {row.name}
      </Text>
      <EmojiReaction symbol={row.emoji} isOwn={sameMember(row.userId, memberId)} disabled testID="metrics-row-emoji" />
    </View>
  );
}

function ContentMetricsScreen({ activityId, commentId }: ContentMetricsProps) {
  const post = useAppSelector((state) => state.feed.feedItems[activityId]);
  // With no account selected the id is an empty string, so `sameMember` still gets a value to
  // compare.
  const memberId = useAppSelector((state) => state.user.selectedAccount?.id ?? '');
  // Worked out again whenever the stored post changes, so reactions come and go live.
  const metrics = useMemo(() => itemMetrics(post, commentId), [post, commentId]);
  // The figures are the list's header, so they scroll with the rows and still show when there are
  // none. A comment count of 0 is drawn; only null leaves that figure out.
  return (
    <View style={styles.screen} testID="content-metrics">
      <NavBar title="Metrics" leftIcon="close" />
      <FlatList
        data={metrics.rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <ReactorLine row={item} memberId={memberId} />}
        ListHeaderComponent={
          <View style={styles.figures}>
            {metrics.comments !== null ? (
              <Figure value={metrics.comments} label="comments" testID="metrics-comments" />
            ) : null}
            <Figure value={metrics.reactions} label="reactions" testID="metrics-reactions" />
          </View>
        }
        ListFooterComponent={<View style={styles.end} />}
      />
    </View>
  );
}

/** How many comments and emoji reactions a post or a comment has, and who reacted with what. */
export function ContentMetrics(props: ContentMetricsProps) {
  // A boundary catches only what its descendants throw while rendering, so the store reads and
  // `itemMetrics` sit in the inner component.
  return (
    <ErrorBoundary>
      <ContentMetricsScreen {...props} />
    </ErrorBoundary>
  );
}

/**
 * `name` takes the width left between picture and emoji, which keeps the emojis at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  figures: {
    flexDirection: 'row',
    paddingVertical: 24,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 10 },
  name: { ...latoRegular, flex: 1, marginHorizontal: 12 },
  end: { height: 100 },
});

export default ContentMetrics;
