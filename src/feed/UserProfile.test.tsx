/*
 * Renders the member card over a signed-in store and checks it before and after the details reply
 * arrives. The sandbox's queued faults delay or fail that reply, which gives each test a moment to
 * look at the card without it. The store keeps one details reply, whichever member it was for, so
 * the card has to match it against the `userId` it was opened with.
 */
import { act, screen } from '@testing-library/react-native';

import { trackRequests, until, withSessionSandbox } from '@/signin/sessionTesting';

import { renderWith, signedInFeed, socialUser } from './feedTesting';
import { UserProfile } from './UserProfile';

const sandbox = withSessionSandbox();
const requests = trackRequests();

async function settle() {
  await act(async () => {
    await requests.settled();
  });
}

/**
 * The name is read as its raw child, while the three figures are returned as elements for text
 * matching. Callers destructure by position: name, posts, comments, reactions.
 */
const shown = () => [
  screen.getByTestId('user-profile-name').props.children,
  ...['posts', 'comments', 'reactions'].map((label) => screen.getByTestId(`user-profile-${label}`)),
];

describe('the member card', () => {
  test('opened from a mention it is empty with zeros, then filled from the service', async () => {
    const { store } = await signedInFeed(sandbox);
    // The 200 ms delay holds the reply back long enough to check the unfilled card first.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/user', method: 'GET', delayMs: 200, times: 1 });
    renderWith(store, <UserProfile userId="9002" />);
    const [name, posts, comments, reactions] = shown();
    expect(name).toBe('');
    for (const figure of [posts, comments, reactions]) expect(figure).toHaveTextContent(/^0/);
    // Figure and label are separate texts that join without a space, hence `0POSTS`.
    expect(posts).toHaveTextContent('0POSTS');
    await settle();
    expect(screen.getByTestId('user-profile-name')).toHaveTextContent('Priya Natarajan');
    expect(screen.getByTestId('user-profile-posts')).toHaveTextContent('2POSTS');
    expect(screen.getByTestId('user-profile-avatar').props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/avatar-priya/) }),
    ]);
    // Comparing the whole list proves one request, made for the selected account's gym and this
    // member.
    expect(sandbox.requests((r) => r.path === '/v2/social-feed/user').map((r) => r.query)).toEqual([
      `?gymId=${store.getState().user.selectedAccount?.client?.uuid}&userId=9002`,
    ]);
  });

  test("an earlier member's reply, in the store or arriving late, is not shown", async () => {
    const { store } = await signedInFeed(sandbox);
    const jonah = { ...socialUser(9001, 'Jonah Reyes'), data: { name: 'Jonah Reyes', postCount: 7 } };
    act(() => {
      store.dispatch({ type: 'GET_USER_DETAILS_FULFILLED', user: jonah });
    });
    // Member 9003's own reply is held for 300 ms, so the second reply for 9001 lands while the
    // card is still waiting.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/user', method: 'GET', delayMs: 300, times: 1 });
    renderWith(store, <UserProfile userId={9003} />);
    expect(screen.getByTestId('user-profile-name').props.children).toBe('');
    act(() => {
      // The copy is a new object with the same content, so the store changes as it would for a
      // real late reply; the same reference could go unnoticed.
      store.dispatch({ type: 'GET_USER_DETAILS_FULFILLED', user: { ...jonah } });
    });
    expect(screen.getByTestId('user-profile-name').props.children).toBe('');
    await settle();
    expect(screen.getByTestId('user-profile-name')).toHaveTextContent('Tomás Ilić');
  });

  test('a card opened with the author at hand shows it at once, and keeps it when the service fails', async () => {
    const { store, types } = await signedInFeed(sandbox);
    sandbox.current.state.faults.push({ path: '/v2/social-feed/user', method: 'GET', status: 500 });
    // The counts cover three forms: a number, the string `'4'`, and no reaction count, which is
    // drawn as 0.
    const grace = { id: 9004, data: { name: 'Grace Okafor', avatar: '', postCount: 3, commentCount: '4' } };
    renderWith(store, <UserProfile userId={9004} user={grace} />);
    expect(screen.getByTestId('user-profile-name')).toHaveTextContent('Grace Okafor');
    // Waits for the rejection itself, so the checks below look at the card after the failure and
    // not before it.
    await act(() => until(() => types().includes('GET_USER_DETAILS_REJECTED')));
    await settle();
    expect(screen.getByTestId('user-profile-name')).toHaveTextContent('Grace Okafor');
    expect(screen.getByTestId('user-profile-comments')).toHaveTextContent('4COMMENTS');
    expect(screen.getByTestId('user-profile-reactions')).toHaveTextContent('0REACTIONS');
    expect(screen.queryByTestId('user-profile-avatar')).toBeNull();
    // The details request never signs the member out.
    expect(types()).not.toContain('LOGOUT_FULFILLED');
  });
});
