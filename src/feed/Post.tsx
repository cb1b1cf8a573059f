import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  SectionList,
  type SectionListData,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';
import { useStore } from 'react-redux';

import { BRIEF_TOAST_DURATION_MS, showToast, showToastSuccess, type ToastPlacement } from '@/settings/toasts';
import { actions } from '@/store/actions';
import { type RootState, useAppDispatch, useAppSelector } from '@/store/types';
import { useStoreListener } from '@/store/useStoreListener';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { useBatchesAfterScroll } from '@/ui/batchesAfterScroll';
import { MeasuredView } from '@/ui/MeasuredView';
import { NavBar } from '@/ui/NavBar';
import { usePaintNearView } from '@/ui/paintNearView';
import { usePopScene } from '@/ui/popScene';
import { colors } from '@/ui/theme';

import { CommentReaction } from './CommentReaction';
import { commentForOptions, type ContentResult, presentContentOptions } from './contentOptions';
import { actOnCommentResult, actOnPostResult, openAuthor } from './contentResults';
import { CreateComment } from './CreateComment';
import { allCommentsInOrder } from './feedActivity';
import { replyPrefix } from './mentionMarkup';
import { PostContent } from './PostContent';
import { HEAD_KEY, PostListLayout } from './postListLayout';
import { FEED_SIDE_PADDING } from './PostMedia';
import type { PostState } from './postReducer';
import { type Activity, type FeedId, type Reaction, sameMember, type SocialUser } from './types';
import { useCreatePostOpener } from './useCreatePostOpener';

// A saved comment's news sits over the composer, which it has just emptied: the
// header, the post and the new comment above it stay in view.
const OVER_COMPOSER: ToastPlacement = { position: 'bottom', offset: 8 };

/** Free space after the last comment, so the composer never covers it. */
export const POST_END_SPACE = 200;
export const SCROLL_DELAY_MS = 300;
/** Comments kept drawn at first: the screenful in view and two either side, so the jump to the end is not held up. */
const POST_WINDOW_SIZE = 5;
/**
 * Once the screen has come to the end: ten screenfuls either side, drawn batch by batch while the list is still, so
 * that a scroll finds its rows drawn instead of drawing them in its own frames.
 */
const POST_SETTLED_WINDOW_SIZE = 21;
/** From the first comments until the window grows: the jump's delay, its scroll and the rows it draws at the end. */
const WINDOW_GROWS_AFTER_MS = SCROLL_DELAY_MS + 1200;

export const POSTING_FAILED = 'there was a problem posting your reaction';
export const REMOVING_FAILED = 'there was a problem removing your reaction';

export interface PostProps {
  postId: string;
  autoFocusComment?: boolean;
  /** The member the next comment answers. */
  commentReplyTarget?: SocialUser | null;
  /** The id of the member's comment to edit. */
  commentEditTargetId?: FeedId | null;
}

/** The composer's text for a reply (the author's mention and a blank), an edit (the text and a blank), or none. */
export function generateTargetedCommentBody(
  replyTarget: SocialUser | null | undefined,
  editTarget: Reaction | null | undefined,
): string {
  if (replyTarget) return replyPrefix(replyTarget);
  if (editTarget) return `${editTarget.data?.data ?? ''} `;
  return '';
}

/** The text of the reaction toast while one of the errors is set. */
export function reactionErrorText(post: PostState): string | null {
  if (post.postReactionError) return POSTING_FAILED;
  if (post.removeReactionError) return REMOVING_FAILED;
  return null;
}

interface Composing {
  reply: SocialUser | null;
  edit: Reaction | null;
  body: string;
}

const sameTarget = (a: { id: FeedId } | null, b: { id: FeedId } | null) =>
  a === b || (a !== null && b !== null && String(a.id) === String(b.id));

/** New targets; the body follows them only when one of them has changed. */
function retarget(state: Composing, reply: SocialUser | null, edit: Reaction | null): Composing {
  if (sameTarget(state.reply, reply) && sameTarget(state.edit, edit)) return state;
  return { reply, edit, body: generateTargetedCommentBody(reply, edit) };
}

type Section = SectionListData<Reaction, { key: string; post: Activity }>;

interface CommentEvents {
  commentTextTapped: (postId: string, commentId: FeedId) => void;
  replyToComment: (postId: string, target: { user: SocialUser | undefined }) => void;
  addEmoji: (id: string, emoji?: string, commentId?: string) => unknown;
  removeEmoji: (id: string, reactionId: string, emoji: string, commentId?: string) => unknown;
}

/** One comment. The list draws every row it holds again each time it takes new lengths in: memoised on stable
 * properties, only new or changed comments are drawn. */
const PostComment = memo(function PostComment({ comment, events }: { comment: Reaction; events: CommentEvents }) {
  return (
    <CommentReaction
      comment={comment}
      userTapped={openAuthor}
      textTapped={events.commentTextTapped}
      addNewReaction={events.addEmoji}
      removeReaction={events.removeEmoji}
      replyToComment={events.replyToComment}
    />
  );
});

interface CellProps extends ViewProps {
  cellKey?: string;
  index?: number;
  item?: unknown;
}

/** Takes each laid-out comment's length, by the comment's id. */
const CommentMeasured = createContext<(key: string, event: LayoutChangeEvent) => void>(() => {});

/**
 * The list's cell. A comment's cell is its row's box too (the space around the row, its length reported once laid
 * out): one element where the list's own cell and a measured box inside it were two, in a long list a browser paints
 * again as it scrolls. The post's cell (and the section's end, whose item is the section) stays the list's plain one.
 */
function PostCell({ cellKey: _key, index: _index, item, style, onLayout: listens, ...props }: CellProps) {
  const measured = useContext(CommentMeasured);
  const commentId = item && typeof item === 'object' && !('post' in item) ? String((item as Reaction).id) : null;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (commentId !== null) measured(commentId, event);
      listens?.(event);
    },
    [measured, commentId, listens],
  );
  if (commentId === null) return <View style={style} onLayout={listens} {...props} />;
  return <MeasuredView style={[style, styles.row]} {...props} onLayout={onLayout} />;
}

function PostScreen({ postId, autoFocusComment = false, commentReplyTarget, commentEditTargetId }: PostProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const pop = usePopScene();
  const post = useAppSelector((state) => state.feed.feedItems[postId]);
  const socialUser = useAppSelector((state) => state.user.socialUser);

  const comments = useMemo(() => allCommentsInOrder(post), [post]);
  const sections = useMemo<Section[]>(
    () => (post ? [{ key: String(post.id), post, data: comments }] : []),
    [post, comments],
  );

  const [composing, setComposing] = useState<Composing>(() => {
    const reply = commentReplyTarget ?? null;
    const edit =
      commentEditTargetId === null || commentEditTargetId === undefined
        ? null
        : (comments.find((c) => String(c.id) === String(commentEditTargetId)) ?? null);
    return { reply, edit, body: generateTargetedCommentBody(reply, edit) };
  });
  const latest = useRef(composing);
  useLayoutEffect(() => {
    latest.current = composing;
  });

  const endEdit = useCallback(() => setComposing((s) => retarget(s, s.reply, null)), []);
  const replyTo = useCallback(
    (user: SocialUser | undefined) => setComposing((s) => retarget(s, user ?? null, null)),
    [],
  );
  const edit = useCallback(
    (commentId: FeedId) => {
      const target = comments.find((c) => String(c.id) === String(commentId));
      if (!target) return;
      // Editing is not replying: the body is the comment's own text.
      setComposing({ reply: null, edit: target, body: generateTargetedCommentBody(null, target) });
    },
    [comments],
  );
  const textChanged = useCallback((body: string) => setComposing((s) => ({ ...s, body })), []);

  // The post has left the store (deleted, here or elsewhere, or gone from a reload).
  const closed = useRef(false);
  useEffect(() => {
    if (post || closed.current) return;
    closed.current = true;
    pop();
  }, [post, pop]);

  // Rows not laid out yet count as the estimates of the layout; laid-out ones by their
  // length, taken into the list once a frame.
  const [layout] = useState(() => new PostListLayout());
  const rowKeys = useMemo(() => comments.map((c) => String(c.id)), [comments]);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => {
      layout.setRows(rowKeys);
      return layout.layout(index);
    },
    [layout, rowKeys],
  );
  const [laidOut, setLaidOut] = useState(0);
  const frame = useRef<number | null>(null);
  const measured = useCallback(
    (key: string, event: LayoutChangeEvent) => {
      if (!layout.measured(key, event.nativeEvent.layout.height) || frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        setLaidOut((n) => n + 1);
      });
    },
    [layout],
  );
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // To the end of the discussion, 300 ms after each new version of the post.
  const listRef = useRef<SectionList<Reaction, { key: string; post: Activity }>>(null);
  const onScroll = useBatchesAfterScroll();
  usePaintNearView(listRef, Boolean(socialUser));
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const count = sections[0]?.data.length ?? 0;
    if (count === 0) return undefined;
    const timer = setTimeout(() => {
      listRef.current?.scrollToLocation({ sectionIndex: 0, itemIndex: count + 1, viewPosition: 0, animated: true });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [sections]);
  const hasComments = (sections[0]?.data.length ?? 0) > 0;
  useEffect(() => {
    if (!hasComments || settled) return undefined;
    const timer = setTimeout(() => setSettled(true), WINDOW_GROWS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [hasComments, settled]);

  // Watched in the store itself, so that each answer counts (a saved comment is
  // set and handled by two actions in a row).
  const toastReactionError = useCallback(() => {
    const text = reactionErrorText(store.getState().post);
    if (text) showToast(text, { style: 'danger', durationMs: BRIEF_TOAST_DURATION_MS });
  }, [store]);
  useStoreListener((state) => state.post.postReactionError, toastReactionError);
  useStoreListener((state) => state.post.removeReactionError, toastReactionError);
  useStoreListener(
    (state) => state.post.postedReaction,
    (saved) => {
      if (saved?.kind !== 'comment') return;
      showToastSuccess(latest.current.edit ? 'Comment Edited' : 'Comment Added', OVER_COMPOSER);
      setComposing({ reply: null, edit: null, body: '' });
      dispatch(actions.addedReactionHandled(saved.id));
    },
  );
  // What was set before the screen opened: an error toasts at once, and a comment
  // saved after its screen had closed is announced now.
  useEffect(() => {
    toastReactionError();
    const saved = store.getState().post.postedReaction;
    if (saved?.kind === 'comment') {
      showToastSuccess('Comment Added', OVER_COMPOSER);
      dispatch(actions.addedReactionHandled(saved.id));
    }
  }, [dispatch, store, toastReactionError]);

  const shownPostIds = useCallback(() => new Set(Object.keys(store.getState().feed.feedItems)), [store]);
  const { openEdit } = useCreatePostOpener(shownPostIds, OVER_COMPOSER);

  const events = useMemo(() => {
    const stored = () => store.getState().feed.feedItems[postId];
    const member = () => store.getState().user;
    return {
      postOptionsTapped() {
        const current = stored();
        if (!current) return;
        endEdit();
        const { privileges, selectedAccount } = member();
        presentContentOptions(
          'post',
          sameMember(current.actor?.id, selectedAccount?.id),
          privileges,
          (result: ContentResult | undefined) => {
            const now = stored();
            if (!result || !now) return;
            actOnPostResult(dispatch, postId, result, { comment: () => {}, edit: () => openEdit(now) });
          },
        );
      },
      commentTextTapped(_postId: string, commentId: FeedId) {
        const comment = commentForOptions(stored(), commentId);
        if (!comment) return;
        endEdit();
        const { privileges, selectedAccount } = member();
        presentContentOptions(
          'comment',
          sameMember(comment.user?.id, selectedAccount?.id),
          privileges,
          (result: ContentResult | undefined) => {
            if (!result || !stored()) return;
            actOnCommentResult(dispatch, member(), postId, comment, result, {
              reply: () => replyTo(comment.user),
              edit: () => edit(comment.id),
            });
          },
        );
      },
      replyToComment: (_postId: string, target: { user: SocialUser | undefined }) => replyTo(target.user),
      addEmoji: (id: string, emoji?: string, commentId?: string) =>
        dispatch(actions.handleAddEmojiReaction(id, emoji, commentId)),
      removeEmoji: (id: string, reactionId: string, emoji: string, commentId?: string) =>
        dispatch(actions.handleRemoveEmojiReaction(id, reactionId, emoji, commentId)),
    };
  }, [dispatch, store, postId, endEdit, replyTo, edit, openEdit]);

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => (
      <MeasuredView onLayout={(event) => measured(HEAD_KEY, event)}>
        <PostContent
          post={section.post}
          style={styles.post}
          postOptionsTapped={events.postOptionsTapped}
          userProfileTapped={openAuthor}
          addEmojiReaction={events.addEmoji}
          removeEmojiReaction={events.removeEmoji}
        />
      </MeasuredView>
    ),
    [events, measured],
  );

  const renderItem = useCallback(
    ({ item }: { item: Reaction }) => <PostComment comment={item} events={events} />,
    [events],
  );

  if (!socialUser) return <View style={styles.screen} testID="post-screen-empty" />;

  return (
    <View style={styles.screen} testID="post-screen">
      <NavBar title="Comments" leftIcon="back" textColor={colors.white} />
      <View style={styles.body}>
        <CommentMeasured.Provider value={measured}>
          <SectionList<Reaction, { key: string; post: Activity }>
            ref={listRef}
            testID="post-list"
            sections={sections}
            keyExtractor={(item) => String(item.id)}
            renderSectionHeader={renderSectionHeader}
            renderItem={renderItem}
            stickySectionHeadersEnabled={false}
            keyboardShouldPersistTaps="always"
            getItemLayout={getItemLayout}
            windowSize={settled ? POST_SETTLED_WINDOW_SIZE : POST_WINDOW_SIZE}
            onScroll={onScroll}
            extraData={laidOut}
            ListFooterComponent={<View style={styles.end} />}
            CellRendererComponent={PostCell}
          />
        </CommentMeasured.Provider>
        <CreateComment
          activityId={postId}
          body={composing.body}
          autoFocus={autoFocusComment}
          targetUser={composing.reply}
          targetComment={composing.edit}
          textChanged={textChanged}
        />
      </View>
    </View>
  );
}

/** One post with all its comments, oldest first, and the comment composer under them. */
export function Post(props: PostProps) {
  return (
    <ErrorBoundary>
      <PostScreen {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  post: { paddingHorizontal: FEED_SIDE_PADDING, paddingTop: 16, paddingBottom: 4 },
  row: { paddingHorizontal: FEED_SIDE_PADDING, paddingTop: 12 },
  end: { height: POST_END_SPACE },
});

export default Post;
