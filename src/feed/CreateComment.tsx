import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, type TextInput } from 'react-native';

import { randomIdPlatform } from '@/platform/randomId';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { usePrimary } from '@/ui/primaryColor';
import { useScreenSize } from '@/ui/screenSize';
import { colors, latoRegular } from '@/ui/theme';

import { CollapseGlyph, ExpandGlyph } from './ComposerGlyphs';
import { KeyboardAccessory } from './KeyboardAccessory';
import { KeyboardClearance } from './KeyboardClearance';
import { MentionInput } from './MentionInput';
import type { FeedId, Reaction, ReactionRequest, SocialUser } from './types';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useMentionField } from './useMentionField';

/** Characters of the text as the member sees it (a mention counts as "@" and its name). */
export const COMMENT_MAX_LENGTH = 1000;
export const COLLAPSED_HEIGHT = 130;
/** With the keyboard up the card needs no room for the phone's bottom edge. */
export const COLLAPSED_HEIGHT_WITH_KEYBOARD = 112;
export const EXPANDED_SHARE = 0.85;
export const HEIGHT_ANIMATION_MS = 500;

/** The card's height: collapsed, or most of the window above the keyboard. */
export function composerHeight(expanded: boolean, keyboardHeight: number, windowHeight: number): number {
  if (expanded) return windowHeight * EXPANDED_SHARE - keyboardHeight;
  return keyboardHeight > 0 ? COLLAPSED_HEIGHT_WITH_KEYBOARD : COLLAPSED_HEIGHT;
}

/** The request record of a new comment, a reply, or (with `targetComment`) an edit of the member's comment. */
export function commentRequest(
  id: string,
  userId: FeedId,
  activityId: string,
  body: string,
  targetComment?: Reaction | null,
): ReactionRequest {
  return {
    id,
    user_id: userId,
    kind: 'comment',
    activity_id: activityId,
    ...(targetComment ? { comment_id: String(targetComment.id) } : {}),
    data: { data: body },
  };
}

export interface CreateCommentProps {
  activityId: string;
  body?: string | null;
  autoFocus?: boolean;
  /** The member replied to; the screen has put the reply's mention into `body`. */
  targetUser?: SocialUser | null;
  /** The member's comment being edited; the screen has put its text into `body`. */
  targetComment?: Reaction | null;
  textChanged: (text: string) => void;
}

/**
 * The card at the foot of the post screen in which the member writes a comment,
 * a reply or a new text for an own comment, with member suggestions after "@".
 * The text belongs to the screen, which clears it once the comment is saved.
 */
export function CreateComment({
  activityId,
  body,
  autoFocus = false,
  targetUser,
  targetComment,
  textChanged,
}: CreateCommentProps) {
  const dispatch = useAppDispatch();
  const socialUser = useAppSelector((state) => state.user.socialUser);
  const primary = usePrimary();
  const keyboardHeight = useKeyboardHeight();
  const { height: windowHeight } = useScreenSize();
  const [expanded, setExpanded] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  const inputRef = useRef<TextInput>(null);
  const scrollRef = useRef<ScrollView>(null);
  const text = body ?? '';

  // The card follows `expanded` only: the height worked out in the rendering where it changed.
  const target = composerHeight(expanded, keyboardHeight, windowHeight);
  const [height] = useState(() => new Animated.Value(target));
  const targetRef = useRef(target);
  useLayoutEffect(() => {
    targetRef.current = target;
  });
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: targetRef.current,
      duration: HEIGHT_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [expanded, height]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A new reply or edit target brings the keyboard up.
  const firstTargets = useRef(true);
  useEffect(() => {
    if (firstTargets.current) {
      firstTargets.current = false;
      return;
    }
    if (targetUser || targetComment) inputRef.current?.focus();
  }, [targetUser, targetComment]);

  const scrollToEnd = useCallback(() => scrollRef.current?.scrollToEnd({ animated: true }), []);
  const suggestionsOpened = useCallback(() => {
    setExpanded(true);
    scrollToEnd();
  }, [scrollToEnd]);

  const { partTypes, changed, shownLength } = useMentionField({
    value: text,
    maxLength: COMMENT_MAX_LENGTH,
    onChange: textChanged,
    suggestionsOpened,
  });

  const send = useCallback(async () => {
    if (sendingRef.current || !text || !socialUser) return;
    sendingRef.current = true;
    setSending(true);
    const record = commentRequest(randomIdPlatform.get().uuidV4(), socialUser.id, activityId, text, targetComment);
    const answered = dispatch(actions.addReaction(record));
    inputRef.current?.blur();
    scrollRef.current?.scrollTo({ y: 0, animated: true });
    setExpanded(false);
    // One comment per send: the next tap counts once the service has answered.
    try {
      await answered;
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  }, [activityId, dispatch, socialUser, targetComment, text]);

  if (!socialUser) return null;

  return (
    <KeyboardClearance style={styles.area}>
      <Animated.View style={[styles.card, { height }]} testID="create-comment">
        <Pressable
          testID="create-comment-expand"
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Collapse' : 'Expand'}
          hitSlop={8}
          style={styles.expand}
          onPress={() => setExpanded((was) => !was)}
        >
          {expanded ? <CollapseGlyph /> : <ExpandGlyph />}
        </Pressable>
        <ScrollView
          ref={scrollRef}
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <MentionInput
            testID="create-comment-input"
            value={text}
            onChange={changed}
            partTypes={partTypes}
            inputRef={inputRef}
            placeholder="Write a comment..."
            placeholderTextColor={colors.wolf500}
            maxLength={COMMENT_MAX_LENGTH}
            autoFocus={autoFocus}
            style={styles.input}
            onSelectionChange={(event) => {
              if (event.nativeEvent.selection.end >= shownLength(text)) scrollToEnd();
            }}
          />
        </ScrollView>
        <KeyboardAccessory
          enabled
          sendEnabled={text !== '' && !sending}
          color={primary}
          sendTapped={() => void send()}
        />
      </Animated.View>
    </KeyboardClearance>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    boxShadow: '0px -3px 12px rgba(0, 0, 0, 0.12)',
  },
  expand: { position: 'absolute', top: 12, right: 16, zIndex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: 14, paddingLeft: 24, paddingRight: 52 },
  input: { ...latoRegular, fontSize: 15, lineHeight: 20, minHeight: 40, paddingTop: 4, paddingBottom: 4 },
});

export default CreateComment;
