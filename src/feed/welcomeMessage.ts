import { currentSceneKey, openScene } from '@/app/navigation';
import { SCENE } from '@/app/scenes';
import { storagePlatform } from '@/platform/storage';
import { apiGet, gymKey, pathWith, withQuery } from '@/signin/requests';
import type { AppThunk } from '@/store/types';

import type { FeedId, WelcomeMessage } from './types';

// The gym's welcome message for the feed: fetched from the gym's settings,
// shown once per member in a dialog, and remembered on the device once the
// member has tapped "OK".

/** The device key of the member's acknowledged welcome message. */
export function WELCOME_MESSAGE_CACHE_KEY(memberId: FeedId | null | undefined): string {
  return `u#${memberId ?? ''}_social_welcome_message`;
}

/** Clears the unseen flag behind the Social tab's dot. */
export function markFeedAsReadInState(): AppThunk {
  return (dispatch) => {
    dispatch({ type: 'MARK_FEED_AS_READ_IN_STATE' });
  };
}

interface SettingValue {
  value?: unknown;
  update_timestamp?: unknown;
}

// The service reads this type with its hyphen, although the gym record's group is "orvane_membersportal".
const SETTING_TYPE = 'orvane-membersportal';

async function welcomeSetting(key: string, name: string): Promise<SettingValue | undefined> {
  const path = withQuery(`${pathWith('/v2/client/client/', key)}/setting`, { type: SETTING_TYPE, name });
  const reply = await apiGet<{ data?: { data?: unknown } }>(path);
  const list = reply.data?.data?.data;
  const first = Array.isArray(list) ? (list[0] as SettingValue | undefined) : undefined;
  return first && typeof first.value === 'string' && first.value !== '' ? first : undefined;
}

/**
 * Fetches the gym's welcome title, then its text; with both present the feed
 * keeps them. Anything else (an empty value, a failure of either request, an
 * expired token) does nothing at all: no action, no toast, no logout.
 */
export function checkForWelcomeMessage(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const key = gymKey(getState().user);
    if (!key) return;
    let title: SettingValue | undefined;
    let message: SettingValue | undefined;
    try {
      title = await welcomeSetting(key, 'social-feed-intro-title');
      message = await welcomeSetting(key, 'social-feed-intro-message');
    } catch {
      return;
    }
    if (!title || !message) return;
    const welcomeMessage: WelcomeMessage = {
      title: title.value as string,
      title_updated: title.update_timestamp,
      message: message.value as string,
      message_updated: message.update_timestamp,
    };
    dispatch({ type: 'WELCOME_MESSAGE_FULFILLED', welcomeMessage });
  };
}

/** The member's acknowledged message; none when the key is missing, empty or unreadable. */
export async function getDiskCachedWelcomeMessage(memberId: FeedId | null | undefined): Promise<WelcomeMessage | null> {
  try {
    const raw = await storagePlatform.get().getItem(WELCOME_MESSAGE_CACHE_KEY(memberId));
    if (!raw) return null;
    // Only its presence counts.
    const parsed: unknown = JSON.parse(raw);
    return parsed === null ? null : (parsed as WelcomeMessage);
  } catch {
    return null;
  }
}

/** Remembers that the member has acknowledged `record`; a failure is ignored. */
export async function setDiskCachedWelcomeMessage(
  memberId: FeedId | null | undefined,
  record: WelcomeMessage,
): Promise<void> {
  try {
    await storagePlatform.get().setItem(WELCOME_MESSAGE_CACHE_KEY(memberId), JSON.stringify(record));
  } catch {
    // The dialog shows again next time.
  }
}

// Set from the moment the dialog is opened until it has gone. The navigator's
// state can lag behind a second message arriving right after the first, so the
// current-scene test alone could open a second dialog.
let dialogShowing = false;

/** The dialog tells when it is drawn (true) and when it has gone (false). */
export function setWelcomeDialogShowing(showing: boolean): void {
  dialogShowing = showing;
}

export function welcomeDialogShowing(): boolean {
  return dialogShowing;
}

/**
 * Opens the welcome dialog with `welcomeMessage` unless the member has
 * acknowledged one before or the dialog is already up. The flag is read first;
 * the scene is looked at only after that read.
 */
export async function showWelcomeMessageOnce(
  memberId: FeedId | null | undefined,
  welcomeMessage: WelcomeMessage | null | undefined,
): Promise<boolean> {
  if (!welcomeMessage) return false;
  const acknowledged = await getDiskCachedWelcomeMessage(memberId);
  if (acknowledged) return false;
  if (dialogShowing || currentSceneKey() === SCENE.socialWelcomeMessage) return false;
  dialogShowing = true;
  const opened = openScene(SCENE.socialWelcomeMessage, { welcomeMessage });
  if (!opened) dialogShowing = false;
  return opened;
}
