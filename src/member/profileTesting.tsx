// Test support for the profile screen and its tabs: the sample member signed in
// at a stand-in gym, the profile drawn as the first scene of its stack with the
// scenes it opens, and what the fakes recorded. Loaded by tests only.
import { act } from '@testing-library/react-native';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import type { SandboxHandle } from '@/signin/sessionTesting';
import type { UserState } from '@/signin/userReducer';
import { eventually } from '@/test/eventually';

import type { Fault } from '../../sandbox/http';

import { EmergencyContactEditForm } from './EmergencyContactEditForm';
import { LoginEditForm } from './LoginEditForm';
import { Below, renderScenes } from './memberScreenTesting';
import { Photo } from './Photo';
import { Profile } from './Profile';
import { UserInfoEditForm } from './UserInfoEditForm';

export const PROFILE_SCENES = {
  profile: Profile,
  invoices: Below,
  editPersonalInfo: UserInfoEditForm,
  emergencyContactInfo: EmergencyContactEditForm,
  loginEditForm: LoginEditForm,
  editProfilePic: Photo,
};

/** The loads every tab starts when the profile is built, by the types that end them. */
const TAB_LOADS = [
  /^APPOINTMENT_RESERVATIONS_/,
  /^GET_PAYMENT_/,
  /^GET_RECEIPTS_/,
  /^GET_OPEN_INVOICES_/,
  /^GET_ALL_DOCUMENTS_/,
  /^GET_ATTENDANCE_/,
];
const ENDED = /_(FULFILLED|REJECTED)$/;

export interface ProfileOptions {
  gymIndex?: number;
  tab?: unknown;
  user?: (state: UserState) => Partial<UserState>;
  /** Faults in place before the screen is built (its tabs load 1500 ms later). */
  faults?: Fault[];
  /** Wait for every tab's first load to end (the default). */
  settle?: boolean;
}

/** Draws the profile for Maya at a gym and, unless told not to, waits for the tabs' first loads to end. */
export async function showProfile(sandbox: SandboxHandle, opts: ProfileOptions = {}): Promise<SignedInMember> {
  const kit = await signedInMember(sandbox, { gymIndex: opts.gymIndex, user: opts.user });
  sandbox.current.state.faults.push(...(opts.faults ?? []));
  renderScenes(kit.store, {
    screens: PROFILE_SCENES,
    initial: [{ name: 'profile', props: opts.tab === undefined ? undefined : { tab: opts.tab } }],
  });
  if (opts.settle !== false) await tabLoadsEnded(kit);
  return kit;
}

export async function tabLoadsEnded(kit: SignedInMember, timeoutMs = 6000): Promise<void> {
  await eventually(() => {
    const ended = kit.types().filter((t) => ENDED.test(t));
    for (const load of TAB_LOADS) expect(ended.some((t) => load.test(t))).toBe(true);
  }, timeoutMs);
  // The replies land after the animations' wait: let the lists draw them.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** The toasts shown, as "style: text". */
export const toastTexts = () => (toastPlatform.get() as FakeToast).shown.map((t) => `${t.style}: ${t.text}`);
export const toastsShown = () => (toastPlatform.get() as FakeToast).shown;

/** Firebase events, as [name, params]. */
export const firebaseEvents = () =>
  (analyticsPlatform.get() as FakeAnalytics).calls.flatMap((c) => (c.kind === 'event' ? [[c.name, c.params]] : []));

/** Product-analytics calls of one kind. */
export const productCalls = (kind: 'track' | 'screen') =>
  (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls.filter((c) => c.kind === kind);
