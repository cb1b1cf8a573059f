/*
 * Shows the member's profile photo in a circle and lets it be replaced by one picked from the
 * library or taken with the camera. Two pieces of state, what is shown and what it started as,
 * decide together whether SAVE is enabled. Both picking routes start at the action sheet and end
 * in `take`, which puts the picked asset on show. SAVE turns that asset into a data URI, hands it
 * to the caller's `uploadPhoto` and leaves the scene without waiting for the result.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showActionSheet } from '@/platform/actionSheet';
import { showAlert } from '@/platform/alerts';
import { imagePickerPlatform } from '@/platform/imagePicker';
import type { PickedAsset, PickerResponse } from '@/platform/imagePicker/types';
import { developerLog } from '@/settings/RatingRequestor';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { usePopScene } from '@/ui/popScene';
import { usePrimary } from '@/ui/primaryColor';
import { colors, latoBold, spacing } from '@/ui/theme';

import { FormBar } from './EditFormLayout';
import {
  checkCameraPermissions,
  currentPhotoAddress,
  PERMISSIONS_CHECK_FAILED,
  photoDataUri,
  pickSinglePhotoOptions,
} from './photoPicking';

type Row = Record<string, any>;

const PLACEHOLDER = require('@/app/images/anonymous_user.png');

export interface PhotoProps {
  /** The member record. */
  user: Row;
  /** The upload, given the customer uuid and the photo's data URI; it runs on after the screen has closed. */
  uploadPhoto: (customerUuid: string, dataUri: string) => unknown;
  title?: string;
}

/** What the circle shows: the member's photo address (null for the placeholder) or a picked photo. */
type Shown = { address: string | null } | { picked: PickedAsset };

/**
 * The order counts twice: `openSheet` uses the chosen index to look up its handler, and passes 2
 * as the position of Cancel.
 */
const SHEET_ENTRIES = ['Upload Profile Pic', 'Take Profile Pic', 'Cancel'];

/**
 * Builds a new object on every call. Since `changed` compares by reference, `shown` and `initial`
 * must be given the same result, not two separate ones.
 */
function memberImage(user: Row | null | undefined): Shown {
  return { address: currentPhotoAddress(user) };
}

/** Which record the shown photo follows: another member, or another photo of the same one, shows afresh. */
function recordKey(user: Row | null | undefined): string {
  // Id 7 with photo address A gives "7 A", so either part changing makes a new key. A missing
  // record gives an empty key.
  return user ? `${user.id ?? ''} ${user.primary_image?.imgix_url ?? ''}` : '';
}

function displayImage(shown: Shown) {
  if ('picked' in shown) return { uri: shown.picked.uri };
  // An address without "http" in it, such as a bare path, cannot be loaded as a remote image and
  // gets the placeholder too.
  if (!shown.address || !shown.address.includes('http')) return PLACEHOLDER;
  return { uri: shown.address };
}

/** The member's photo, replaced by one from the library or the camera and uploaded on SAVE. */
export function Photo({ user, uploadPhoto, title }: PhotoProps) {
  const pop = usePopScene();
  const primary = usePrimary();
  const [shown, setShown] = useState<Shown>(() => memberImage(user));
  // Starts as the very object held in `shown`, so nothing counts as changed on the first render.
  const [initial, setInitial] = useState<Shown>(shown);
  const [shownFor, setShownFor] = useState(() => recordKey(user));
  // A ref and not state: it takes effect at once, so a second tap that comes before the next
  // render already sees it.
  const saved = useRef(false);

  // New properties with another record show that record's photo.
  const key = recordKey(user);
  // Setting state while rendering makes React render again straight away, before the old photo
  // reaches the screen. Storing the key is what ends the repetition. A picked but unsaved photo is
  // dropped here, since both states take the new record's image.
  if (key !== shownFor) {
    const fresh = memberImage(user);
    setShownFor(key);
    setShown(fresh);
    setInitial(fresh);
  }

  // Shared end of both routes. An error is shown and changes nothing; a response with neither
  // error nor asset, as after backing out, leaves the current photo in place.
  const take = (response: PickerResponse) => {
    if (response.errorMessage) {
      showAlert(`Error: ${response.errorMessage}`);
      return;
    }
    const asset = response.assets?.[0];
    if (asset) setShown({ picked: asset });
  };

  const toggleCameraRollModal = async () => {
    const response = await imagePickerPlatform.get().launchImageLibrary(pickSinglePhotoOptions);
    Analytics.firebase.event('photo_library_modal_open', { userId: user?.id });
    Analytics.screen('photo_library_modal');
    take(response);
  };

  const toggleCameraModal = async () => {
    try {
      // Must come before the camera is launched: a failure here returns early, so `launchCamera`
      // is not reached.
      await checkCameraPermissions();
    } catch (failure) {
      // A refused or broken device request has words of its own: they are for us, the member reads ours.
      developerLog('The camera permission check failed', failure);
      showAlert(PERMISSIONS_CHECK_FAILED);
      return;
    }
    const response = await imagePickerPlatform.get().launchCamera(pickSinglePhotoOptions);
    Analytics.firebase.event('camera_modal_open', { userId: user?.id });
    Analytics.screen('camera_modal');
    take(response);
  };

  const openSheet = async () => {
    // Parallel to `SHEET_ENTRIES`: 0 opens the library, 1 the camera, and the null at 2 makes
    // Cancel do nothing. An undefined index, with no entry chosen, ends the same way.
    const handlers = [toggleCameraRollModal, toggleCameraModal, null];
    const index = await showActionSheet({ options: SHEET_ENTRIES, cancelButtonIndex: 2 });
    const handler = index === undefined ? null : handlers[index];
    if (handler) await handler();
  };

  // True once `take` has replaced the starting object with a picked asset; the second test keeps a
  // plain address from ever enabling SAVE.
  const changed = shown !== initial && 'picked' in shown;
  const save = () => {
    // One upload per screen, however often SAVE is tapped before it has gone.
    if (!changed || saved.current || !('picked' in shown)) return;
    // Set before the upload starts and not cleared afterwards, so later calls return at the guard
    // above.
    saved.current = true;
    void uploadPhoto(user?.uuid, photoDataUri(shown.picked));
    pop();
  };

  return (
    <ErrorBoundary>
      <View style={styles.screen} testID="photo">
        <FormBar title={title} />
        <View style={styles.body}>
          <View style={styles.circle}>
            <Image
              testID="photo-image"
              source={displayImage(shown)}
              contentFit="cover"
              style={styles.image}
              accessibilityLabel="Profile photo"
            />
            <Pressable
              testID="photo-edit"
              accessibilityRole="button"
              accessibilityLabel="Edit profile photo"
              onPress={() => void openSheet()}
              style={styles.edit}
            >
              <Feather name="camera" size={48} color={colors.white} />
              <Text style={styles.editText}>EDIT</Text>
            </Pressable>
          </View>
        </View>
        <SafeAreaView edges={['bottom']} style={styles.footer}>
          <Pressable
            testID="photo-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: !changed }}
            disabled={!changed}
            onPress={save}
            style={[styles.save, changed ? { backgroundColor: primary || colors.azure } : styles.saveDisabled]}
          >
            <Text style={styles.saveText}>SAVE</Text>
          </Pressable>
        </SafeAreaView>
      </View>
    </ErrorBoundary>
  );
}

/**
 * Gives a circle of radius 125 and, at 0.4 of the side, an EDIT band 100 high.
 */
const SIDE = 250;

/**
 * `overflow: 'hidden'` on the circle clips both the square image and the EDIT band to the round
 * shape. `saveDisabled` comes after `save` in the style array, so its radius of 0 overrides the
 * 25.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { width: SIDE, height: SIDE, borderRadius: SIDE / 2, overflow: 'hidden', backgroundColor: colors.wolfGray },
  image: { width: SIDE, height: SIDE },
  edit: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SIDE * 0.4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  editText: { ...latoBold, color: colors.white, fontSize: 12, letterSpacing: 1 },
  footer: { paddingHorizontal: spacing(3), paddingBottom: spacing(3) },
  save: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  saveDisabled: { backgroundColor: colors.disabledGray, borderRadius: 0 },
  saveText: { ...latoBold, color: colors.white, letterSpacing: 1 },
});

export default Photo;
