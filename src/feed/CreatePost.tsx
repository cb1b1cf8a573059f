import { type EventArg, NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { openScene } from '@/app/navigation';
import { SCENE } from '@/app/scenes';
import { checkCameraPermissions, photoDataUri, pickSinglePhotoOptions } from '@/member/photoPicking';
import { showAlert } from '@/platform/alerts';
import { imagePickerPlatform } from '@/platform/imagePicker';
import type { PickedAsset, PickerResponse } from '@/platform/imagePicker/types';
import { BRIEF_TOAST_DURATION_MS, showToast } from '@/settings/toasts';
import { actions } from '@/store/actions';
import { type RootState, useAppDispatch, useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { NavBar } from '@/ui/NavBar';
import { usePopScene } from '@/ui/popScene';
import { usePrimary } from '@/ui/primaryColor';
import { colors, latoRegular } from '@/ui/theme';

import type { GifRecord } from './gifRequests';
import { KeyboardAccessory } from './KeyboardAccessory';
import { MentionInput } from './MentionInput';
import { NavButton } from './NavButton';
import type { Activity, PostToSend } from './types';
import { useMentionField } from './useMentionField';

/** Characters of the text as the member sees it (a mention counts as "@" and its name). */
export const POST_MAX_LENGTH = 2000;
export const FOCUS_DELAY_MS = 250;
export const NO_CONTENT = "can't post without any content!";
export const POST_FAILED = 'Unable to post, try again';

/** The pending picture: `uri` for the preview; `data` the data URI of a picked photo, none for a GIF or a kept one. */
export interface PendingMedia {
  uri: string | null;
  data: string | null;
}

export interface CreatePostProps {
  /** The member's own post being edited; none for a new post. */
  editTarget?: Activity | null;
  /** Given the saved post after a successful submission, or nothing when the member cancels. */
  result?: (saved?: Activity) => void;
}

/** Whether the post has something to send: a text, or a picture. */
export function hasContent(message: string, media: PendingMedia | null): boolean {
  return message !== '' || Boolean(media?.uri || media?.data);
}

/** What goes to the service: a picked photo inline, a GIF or a kept picture as its address, no picture as "". */
export function postToSend(message: string, media: PendingMedia | null): PostToSend {
  return { message, media: media?.data || media?.uri || '' };
}

function mediaOfAsset(asset: Pick<PickedAsset, 'uri' | 'type' | 'base64'>): PendingMedia {
  return { uri: asset.uri, data: photoDataUri(asset) };
}

/**
 * The picture a picker's answer brings, `null` when it brings none (cancelled,
 * empty), or the text of the alert an error needs.
 */
export function photoFromAnswer(
  answer: PickerResponse & Partial<PickedAsset>,
): PendingMedia | { alert: string } | null {
  if (answer.didCancel) return null;
  if (answer.errorCode || answer.errorMessage) {
    return { alert: answer.errorMessage || `Error: ${answer.errorCode}` };
  }
  if (Array.isArray(answer.assets)) {
    const first = answer.assets[0];
    return first ? mediaOfAsset(first) : null;
  }
  return answer.uri ? mediaOfAsset(answer as PickedAsset) : null;
}

type Navigation = NavigationProp<ParamListBase>;
type BeforeRemove = EventArg<'beforeRemove', true, { action: { type: string } }>;
const SYSTEM_BACK = new Set(['GO_BACK', 'POP']);

function CreatePostScreen({ editTarget, result }: CreatePostProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  const pop = usePopScene();
  const primary = usePrimary();
  const loading = useAppSelector((state) => state.createPost.loading);

  const [message, setMessage] = useState(() => editTarget?.message ?? '');
  const [media, setMedia] = useState<PendingMedia | null>(() =>
    editTarget?.media ? { uri: editTarget.media, data: null } : null,
  );
  const sendEnabled = hasContent(message, media);

  const inputRef = useRef<TextInput>(null);
  const scrollRef = useRef<ScrollView>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The opener hears once, however the screen closes.
  const resultRef = useRef(result);
  useLayoutEffect(() => {
    resultRef.current = result;
  });
  const closed = useRef(false);
  const handBack = useCallback((saved?: Activity) => {
    if (closed.current) return false;
    closed.current = true;
    if (saved) resultRef.current?.(saved);
    else resultRef.current?.();
    return true;
  }, []);

  const focusText = useCallback(() => inputRef.current?.focus(), []);
  useEffect(() => {
    const timer = setTimeout(focusText, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focusText]);

  // The system's back (Android's button, the browser's Back) is the close icon:
  // ignored while the post is on its way, a cancel otherwise.
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    return navigation.addListener('beforeRemove', (event: BeforeRemove) => {
      if (closed.current) return;
      if (store.getState().createPost.loading && SYSTEM_BACK.has(event.data.action.type)) {
        event.preventDefault();
        return;
      }
      handBack();
    });
  }, [navigation, store, handBack]);

  const cancel = useCallback(() => {
    if (store.getState().createPost.loading) return;
    if (handBack()) pop();
  }, [store, handBack, pop]);

  const scrollToEnd = useCallback(() => scrollRef.current?.scrollToEnd({ animated: true }), []);

  const { partTypes, changed, shownLength } = useMentionField({
    value: message,
    maxLength: POST_MAX_LENGTH,
    onChange: setMessage,
    suggestionsOpened: scrollToEnd,
  });

  const takePhoto = useCallback((answer: PickerResponse) => {
    if (!mounted.current) return;
    const taken = photoFromAnswer(answer);
    if (!taken) return;
    if ('alert' in taken) showAlert(taken.alert);
    else setMedia(taken);
  }, []);

  const camera = useCallback(async () => {
    try {
      await checkCameraPermissions();
    } catch {
      return;
    }
    takePhoto(await imagePickerPlatform.get().launchCamera(pickSinglePhotoOptions));
  }, [takePhoto]);

  const library = useCallback(async () => {
    takePhoto(await imagePickerPlatform.get().launchImageLibrary(pickSinglePhotoOptions));
  }, [takePhoto]);

  const gif = useCallback(() => {
    inputRef.current?.blur();
    openScene(SCENE.gifKeyboard, {
      autoFocusSearch: false,
      result: (chosen?: GifRecord) => {
        if (!mounted.current) return;
        // The screen under a sheet is out of reach until the sheet has gone.
        setTimeout(focusText, FOCUS_DELAY_MS);
        const address = chosen?.images?.downsized?.url;
        if (address) setMedia({ uri: address, data: null });
      },
    });
  }, [focusText]);

  const submitting = useRef(false);
  const editId = editTarget?.id ?? null;
  const post = useCallback(async () => {
    if (submitting.current || store.getState().createPost.loading) return;
    if (!sendEnabled) {
      showToast(NO_CONTENT, { style: 'danger', durationMs: BRIEF_TOAST_DURATION_MS });
      return;
    }
    submitting.current = true;
    try {
      const saved = await dispatch(actions.submitPost(postToSend(message, media), editId));
      // Null: a guard stopped it and nothing was sent; the screen stays as it is.
      if (saved && handBack(saved)) pop();
    } catch {
      showToast(POST_FAILED, { style: 'danger', durationMs: BRIEF_TOAST_DURATION_MS });
    } finally {
      submitting.current = false;
    }
  }, [dispatch, editId, handBack, media, message, pop, sendEnabled, store]);

  return (
    <View style={styles.screen} testID="create-post">
      <NavBar
        title={editTarget ? 'Edit Post' : 'Create Post'}
        leftIcon="close"
        backAction={cancel}
        enabled={!loading}
        textColor={colors.black}
        backgroundColor={colors.white}
        bottomBorder
        rightView={
          <NavButton
            testID="create-post-submit"
            text="Post"
            color={colors.white}
            backgroundColor={primary}
            enabled={!loading}
            tapped={() => void post()}
          />
        }
      />
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="always"
      >
        <MentionInput
          testID="create-post-input"
          value={message}
          onChange={changed}
          partTypes={partTypes}
          inputRef={inputRef}
          placeholder="Write something..."
          placeholderTextColor={colors.wolf500}
          maxLength={POST_MAX_LENGTH}
          style={styles.input}
          onSelectionChange={(event) => {
            if (event.nativeEvent.selection.end >= shownLength(message)) scrollToEnd();
          }}
        />
      </ScrollView>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.bottom}>
        <KeyboardAccessory
          mediaUri={media?.uri}
          cameraTapped={() => void camera()}
          galleryTapped={() => void library()}
          gifTapped={gif}
          removeMediaTapped={() => setMedia(null)}
          enabled={!loading}
          sendEnabled={sendEnabled}
          color={primary}
        />
        {loading ? (
          <View style={styles.spinner} testID="create-post-loading">
            <ActivityIndicator accessibilityLabel="Loading" color={colors.wolf500} />
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/** The screen in which the member writes a new post, or changes the text and picture of an own post. */
export function CreatePost(props: CreatePostProps) {
  return (
    <ErrorBoundary>
      <CreatePostScreen {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  input: { ...latoRegular, color: colors.wolf900, minHeight: 120, textAlignVertical: 'top' },
  bottom: { backgroundColor: colors.white },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export default CreatePost;
