import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, SectionList, type SectionListData, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { currentSceneKey, openScene } from '@/app/navigation';
import { SCENE } from '@/app/scenes';
import { ABOVE_TAB_BAR } from '@/settings/toasts';
import { actions } from '@/store/actions';
import { type AppDispatch, type RootState, useAppDispatch, useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { useBatchesAfterScroll } from '@/ui/batchesAfterScroll';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { MeasuredCell } from '@/ui/MeasuredView';
import { NavBar } from '@/ui/NavBar';
import { usePaintNearView } from '@/ui/paintNearView';
import { colors, latoRegular } from '@/ui/theme';
import { useGymColor } from '@/ui/useGymColor';

import { CommentReaction, type ReplyTarget } from './CommentReaction';
import { commentForOptions, type ContentResult, presentContentOptions } from './contentOptions';
import { actOnCommentResult, actOnPostResult, openAuthor } from './contentResults';
import { FeedFooter } from './FeedFooter';
import { FEED_COMMENT_ROWS, type FeedSection, feedSections } from './feedSections';
import { NavButton, Plus } from './NavButton';
import { PostContent } from './PostContent';
import { FEED_SIDE_PADDING } from './PostMedia';
import { markFeedAsReadInCache } from './seenItemsCache';
import { type Activity, type FeedId, type Reaction, sameMember } from './types';
import { useCreatePostOpener } from './useCreatePostOpener';
import { useTapGuard } from './useTapGuard';
import { showWelcomeMessageOnce } from './welcomeMessage';

/** Posts laid out at once, and at least as many more at each step. */
export const FEED_POSTS_PER_BATCH = 50;
/**
 * Rows kept drawn on phones: the screenful in view and two either side. Every row the list holds is looked at again
 * whenever it moves on; the first batch stays drawn whatever the window.
 */
const FEED_WINDOW_SIZE = 5;
/**
 * A browser paints only a stretch around the view (`usePaintNearView`), so rows drawn beyond it cost memory, not
 * paint; what drops frames is the list moving its window mid-scroll, which draws every row it holds again. With ten
 * screens either side (the list's own default) it does so every nine and a half screens instead of every one and a
 * half, and fills the window again while the list is still.
 */
const FEED_WINDOW_SIZE_ON_WEB = 21;
const windowSize = Platform.OS === 'web' ? FEED_WINDOW_SIZE_ON_WEB : FEED_WINDOW_SIZE;
/**
 * A moving browser list draws its next rows at once when the scroll comes within this many half screens of the last
 * row it has drawn: with half a screen left (not a whole one) it moves its window half a screen later each time. Phones
 * keep their list's own distance.
 */
const FEED_DRAW_AHEAD_ON_WEB = 1;
const drawAhead = Platform.OS === 'web' ? FEED_DRAW_AHEAD_ON_WEB : undefined;
// A section is its post, its rows and its footer in the list's count of items.
const ITEMS_PER_SECTION = FEED_COMMENT_ROWS + 2;

type Section = SectionListData<Reaction, FeedSection>;

/** What the screen does with the taps of its cards and rows. */
function useFeedEvents(dispatch: AppDispatch, store: { getState(): RootState }, openEdit: (post: Activity) => void) {
  return useMemo(() => {
    const post = (postId: string) => store.getState().feed.feedItems[postId];
    const member = () => store.getState().user;
    const openPost = (postId: string, props: Record<string, unknown> = {}) => {
      if (post(postId)) openScene(SCENE.post, { postId, ...props });
    };

    const onPostResult = (postId: string, result: ContentResult | undefined) => {
      const stored = post(postId);
      if (!stored || !result) return;
      actOnPostResult(dispatch, postId, result, {
        comment: () => openPost(postId, { autoFocusComment: true }),
        edit: () => openEdit(stored),
      });
    };

    const onCommentResult = (postId: string, comment: Reaction, result: ContentResult | undefined) => {
      if (!result || !post(postId)) return;
      actOnCommentResult(dispatch, member(), postId, comment, result, {
        reply: () => openPost(postId, { autoFocusComment: true, commentReplyTarget: comment.user }),
        edit: () => openPost(postId, { autoFocusComment: true, commentEditTargetId: comment.id }),
      });
    };

    return {
      postOptionsTapped(postId: string) {
        const stored = post(postId);
        if (!stored) return;
        const { privileges, selectedAccount } = member();
        presentContentOptions('post', sameMember(stored.actor?.id, selectedAccount?.id), privileges, (result) =>
          onPostResult(postId, result),
        );
      },
      commentTextTapped(postId: string, commentId: FeedId) {
        const comment = commentForOptions(post(postId), commentId);
        if (!comment) return;
        const { privileges, selectedAccount } = member();
        presentContentOptions('comment', sameMember(comment.user?.id, selectedAccount?.id), privileges, (result) =>
          onCommentResult(postId, comment, result),
        );
      },
      authorTapped: openAuthor,
      addComment: (postId: string) => openPost(postId, { autoFocusComment: true }),
      replyToComment: (postId: string, target: ReplyTarget) =>
        openPost(postId, { autoFocusComment: true, commentReplyTarget: target.user }),
      viewComments: (postId: string) => openPost(postId),
      addEmoji: (postId: string, emoji?: string, commentId?: string) =>
        dispatch(actions.handleAddEmojiReaction(postId, emoji, commentId)),
      removeEmoji: (postId: string, reactionId: string, emoji: string, commentId?: string) =>
        dispatch(actions.handleRemoveEmojiReaction(postId, reactionId, emoji, commentId)),
    };
  }, [dispatch, store, openEdit]);
}

type FeedEvents = ReturnType<typeof useFeedEvents>;

// The list draws every row it holds again whenever it moves on: each row is memoised on
// stable properties, so only new or changed rows are drawn.

const ViewCommentsButton = memo(function ViewCommentsButton({
  postId,
  count,
  events,
}: {
  postId: string;
  count: number;
  events: FeedEvents;
}) {
  const tapped = useTapGuard(() => events.viewComments(postId));
  return (
    <Pressable testID={`feed-view-comments-${postId}`} accessibilityRole="button" style={styles.view} onPress={tapped}>
      <Text style={styles.viewText}>{`View ${count} comments`}</Text>
    </Pressable>
  );
});

const FeedComment = memo(function FeedComment({ comment, events }: { comment: Reaction; events: FeedEvents }) {
  return (
    <View style={styles.row}>
      <CommentReaction
        comment={comment}
        userTapped={events.authorTapped}
        textTapped={events.commentTextTapped}
        addNewReaction={events.addEmoji}
        removeReaction={events.removeEmoji}
        replyToComment={events.replyToComment}
      />
    </View>
  );
});

function SocialFeedScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const socialUser = useAppSelector((state) => state.user.socialUser);
  const memberId = useAppSelector((state) => state.user.selectedAccount?.id);
  const feedItems = useAppSelector((state) => state.feed.feedItems);
  const loading = useAppSelector((state) => state.feed.loading);
  const welcomeMessage = useAppSelector((state) => state.feed.welcomeMessage);
  const gymColor = useGymColor();

  const sections = useMemo(() => feedSections(feedItems), [feedItems]);
  const firstKey = sections[0]?.key;
  // The posts the list shows are the stored ones.
  const shownPostIds = useCallback(() => new Set(Object.keys(store.getState().feed.feedItems)), [store]);
  const { openNew, openEdit } = useCreatePostOpener(shownPostIds, ABOVE_TAB_BAR);
  const events = useFeedEvents(dispatch, store, openEdit);
  const onScroll = useBatchesAfterScroll();
  const listRef = useRef<SectionList<Reaction, FeedSection>>(null);
  usePaintNearView(listRef, Boolean(socialUser));

  // Whenever the feed is shown afresh, it counts as seen; not while the member is
  // elsewhere or a sheet lies over it.
  useEffect(() => {
    if (!socialUser || currentSceneKey() !== SCENE.feed) return;
    void dispatch(actions.checkForWelcomeMessage());
    dispatch(actions.markFeedAsReadInState());
    void markFeedAsReadInCache(memberId, Object.values(feedItems));
  }, [dispatch, socialUser, feedItems, memberId]);

  // A message the store held before the screen was drawn may be another account's:
  // only one fetched since (by the marking above) opens the dialog.
  const [heldMessage] = useState(welcomeMessage);
  useEffect(() => {
    if (!welcomeMessage || welcomeMessage === heldMessage) return;
    void showWelcomeMessageOnce(store.getState().user.selectedAccount?.id ?? '', welcomeMessage);
  }, [store, welcomeMessage, heldMessage]);

  const refresh = useCallback(() => dispatch(actions.getFeedItems()), [dispatch]);

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => (
      <PostContent
        post={section.post}
        style={section.key === firstKey ? styles.post : laterPostStyle}
        postOptionsTapped={events.postOptionsTapped}
        userProfileTapped={events.authorTapped}
        addEmojiReaction={events.addEmoji}
        removeEmojiReaction={events.removeEmoji}
        addComment={events.addComment}
      />
    ),
    [events, firstKey],
  );

  const renderItem = useCallback(
    ({ item }: { item: Reaction }) => <FeedComment comment={item} events={events} />,
    [events],
  );

  const renderSectionFooter = useCallback(
    ({ section }: { section: Section }) =>
      section.commentCount > FEED_COMMENT_ROWS ? (
        <ViewCommentsButton postId={section.key} count={section.commentCount} events={events} />
      ) : null,
    [events],
  );

  const initialNumToRender = useMemo(
    () => sections.slice(0, FEED_POSTS_PER_BATCH).reduce((sum, section) => sum + section.data.length + 2, 0),
    [sections],
  );

  if (!socialUser) return <View style={styles.screen} testID="social-feed-empty" />;

  return (
    <View style={styles.screen} testID="social-feed">
      <NavBar
        title="Social"
        textColor={colors.white}
        rightView={
          <NavButton
            testID="feed-new-post"
            text="New Post"
            color={gymColor}
            backgroundColor={colors.white}
            enabled
            leftIcon={<Plus color={gymColor} />}
            tapped={openNew}
          />
        }
      />
      <SectionList<Reaction, FeedSection>
        ref={listRef}
        testID="feed-list"
        sections={sections}
        keyExtractor={(item) => String(item.id)}
        renderSectionHeader={renderSectionHeader}
        renderItem={renderItem}
        renderSectionFooter={renderSectionFooter}
        ListFooterComponent={FeedFooter}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="always"
        initialNumToRender={initialNumToRender}
        maxToRenderPerBatch={FEED_POSTS_PER_BATCH * ITEMS_PER_SECTION}
        windowSize={windowSize}
        onScroll={onScroll}
        onEndReachedThreshold={drawAhead}
        onStartReachedThreshold={drawAhead}
        CellRendererComponent={MeasuredCell}
        refreshControl={gymRefreshControl(loading, refresh, gymColor)}
      />
    </View>
  );
}

/** The Social tab: the gym's posts, newest first, each with its last three comments. */
export function SocialFeed() {
  return (
    <ErrorBoundary>
      <SocialFeedScreen />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  post: { paddingHorizontal: FEED_SIDE_PADDING, marginTop: 16 },
  divider: { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 16 },
  row: { paddingHorizontal: FEED_SIDE_PADDING, paddingTop: 12 },
  view: {
    alignSelf: 'flex-start',
    marginLeft: FEED_SIDE_PADDING + 42,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: colors.wolfGray,
  },
  viewText: { ...latoRegular, fontSize: 12, color: colors.wolf800 },
});

// One style object for every post after the first, so their cards keep equal properties.
const laterPostStyle = [styles.post, styles.divider];

export default SocialFeed;
