/*
 * Runs the social feed settings screen against a sandboxed service and compares three things: what
 * the switch shows, what the service has stored, and which requests were sent. A test signs in,
 * adjusts the stored setting or queues a fault, draws the screen and then settles, which waits for
 * the requests under way. Checks placed before settling see the switch ahead of the answer; those
 * after it see the service's word.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { signIn } from '@/schedule/scheduleTesting';
import { trackRequests, until, withSessionSandbox } from '@/signin/sessionTesting';

import { feedStore } from '../../sandbox/feed';

import { renderWith, signedInFeed } from './feedTesting';
import { SettingsSocialFeed } from './SettingsSocialFeed';

const sandbox = withSessionSandbox();
const requests = trackRequests();

/**
 * The wait runs inside act, so the state changes made by the answers are drawn before a test looks
 * at the switch again.
 */
async function settle() {
  await act(async () => {
    await requests.settled();
  });
}

const birthdaySwitch = () => screen.getByTestId('settings-social-feed-birthday');
/**
 * Looks the member up in the sandbox's current state at each call and returns the setting object
 * itself, so a test can write to it as well as read it.
 */
const stored = () => feedStore(sandbox.current.state).members.find((m) => m.id === 5001)!.autoPost;

describe('social feed settings', () => {
  test('the switch is on before any answer, and shows the stored value once the details arrive', async () => {
    const { store, signedIn } = await signedInFeed(sandbox);
    stored().birthday = false;
    // The delay holds back the answer, so the check right after drawing sees the switch's starting
    // value. It must be queued before the screen is drawn, because drawing it sends the request.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/user', method: 'GET', delayMs: 200, times: 1 });
    renderWith(store, <SettingsSocialFeed />);
    expect(screen.getByTestId('nav-bar')).toHaveTextContent(/Social Feed/);
    expect(screen.getByText('Auto-post my Birthday')).toBeTruthy();
    expect(birthdaySwitch().props.value).toBe(true);
    await settle();
    expect(birthdaySwitch().props.value).toBe(false);
    expect(sandbox.requests((r) => r.path === '/v2/social-feed/user').map((r) => r.query)).toEqual([
      `?gymId=${signedIn.gym.uuid}&userId=${signedIn.member.user_uuid}`,
    ]);
  });

  test('turning it off sends auto-post on with the birthday off, and keeps it off', async () => {
    const { store } = await signedInFeed(sandbox);
    renderWith(store, <SettingsSocialFeed />);
    await settle();
    fireEvent(birthdaySwitch(), 'valueChange', false);
    // Checked before settling: the switch moves at once and does not wait for the service.
    expect(birthdaySwitch().props.value).toBe(false);
    await settle();
    expect(stored()).toEqual({ enable: true, birthday: false });
    expect(birthdaySwitch().props.value).toBe(false);
    expect((toastPlatform.get() as FakeToast).shown).toEqual([]);
  });

  test('a failed change shows "Failed to update setting." and then the value the service keeps', async () => {
    const { store, types } = await signedInFeed(sandbox);
    renderWith(store, <SettingsSocialFeed />);
    await settle();
    // The fault matches POST alone, so the change fails while the details can still be read again
    // by GET.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/user', method: 'POST', status: 500 });
    fireEvent(birthdaySwitch(), 'valueChange', false);
    expect(birthdaySwitch().props.value).toBe(false);
    // The first fulfilled answer belongs to the opening of the screen, the second to the reload
    // after the failed change. Waiting for that second one matters, as the switch still shows the
    // rejected value until it arrives.
    await act(() => until(() => types().filter((t) => t === 'GET_USER_DETAILS_FULFILLED').length === 2));
    await settle();
    expect((toastPlatform.get() as FakeToast).shown.map((t) => t.text)).toEqual(['Failed to update setting.']);
    expect(birthdaySwitch().props.value).toBe(true);
    expect(stored().birthday).toBe(true);
  });

  test("after a switch to the account at the other gym, the switch shows that account's setting", async () => {
    const { store } = await signedInFeed(sandbox);
    renderWith(store, <SettingsSocialFeed />);
    await settle();
    expect(birthdaySwitch().props.value).toBe(true);
    // The other account's setting is turned off while the first one's stays on, so a switch still
    // showing the old account would read true and fail the test.
    feedStore(sandbox.current.state).members.find((m) => m.id === 5002)!.autoPost.birthday = false;
    // One login, one user uuid: only the account tells the two apart.
    const other = await signIn(sandbox, { gym: 1 });
    expect(other.user.selectedAccount?.user_uuid).toBe(store.getState().user.selectedAccount?.user_uuid);
    // The other account is put into the store the screen already uses, so the change reaches a
    // mounted screen instead of a fresh one.
    act(() => {
      store.dispatch({ type: 'USER_FULFILLED', user: other.user.selectedAccount });
    });
    await settle();
    expect(sandbox.requests((r) => r.path === '/v2/social-feed/user').map((r) => r.query)).toEqual([
      `?gymId=${other.gym.uuid}&userId=${other.member.user_uuid}`,
    ]);
    expect(birthdaySwitch().props.value).toBe(false);
  });
});
