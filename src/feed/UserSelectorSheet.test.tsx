/*
 * Mounts the member suggestion sheet on a signed-in store with a sandboxed service, and checks
 * when a search goes out and what the list shows afterwards. Each test signs in, builds a store
 * from that session and renders the sheet with a query text. Traffic is judged by the names
 * searched for, and results by the rows drawn and the matches left in the store. Pauses shorter or
 * longer than the sheet's 200 ms delay show whether it was kept.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { signIn, storeFor } from '@/schedule/scheduleTesting';
import { withSessionSandbox } from '@/signin/sessionTesting';

import { renderWith } from './feedTesting';
import { initialState as selectorInitial } from './userSelectorReducer';
import { UserSelectorSheet } from './UserSelectorSheet';

const sandbox = withSessionSandbox();

/**
 * Evaluated afresh on each call, so an assertion sees the searches recorded up to that moment,
 * each reduced to its decoded name parameter.
 */
const searches = () =>
  sandbox
    .requests((r) => r.path.startsWith('/v2/social-feed/user/search'))
    .map((r) => new URLSearchParams(r.query).get('name'));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('member suggestions', () => {
  test('letters typed in quick succession send one search, 200 ms after the last, and the answer shows', async () => {
    const signedIn = await signIn(sandbox);
    const { store } = storeFor(signedIn);
    const view = renderWith(store, <UserSelectorSheet queryText="j" />);
    // Both new texts arrive well within the delay of the one before, so "j" and "jo" lose their
    // timers and only "jon" keeps one.
    for (const typed of ['jo', 'jon']) {
      view.rerender(
        <Provider store={store}>
          <UserSelectorSheet queryText={typed} />
        </Provider>,
      );
    }
    // 150 ms is still short of the 200 ms delay, so even the last text may not have been sent yet.
    await pause(150);
    expect(searches()).toEqual([]);
    expect(await screen.findByTestId('user-selector-row-9001')).toHaveTextContent(/Jonah Reyes$/);
    expect(searches()).toEqual(['jon']);
  });

  test('choosing a member hands them back and empties the list', async () => {
    const signedIn = await signIn(sandbox);
    const { store } = storeFor(signedIn);
    const result = jest.fn();
    renderWith(store, <UserSelectorSheet queryText="priya" result={result} />);
    fireEvent.press(await screen.findByTestId('user-selector-row-9002'));
    expect(result).toHaveBeenCalledWith(
      expect.objectContaining({ id: 9002, data: expect.objectContaining({ name: 'Priya Natarajan' }) }),
    );
    // The sheet draws whatever the store holds, so the matches must go from there for the list to
    // disappear.
    expect(store.getState().userSelector.possibleMatches).toEqual([]);
    expect(screen.queryByTestId('user-selector')).toBeNull();
  });

  test('"@" alone sends no search and shows what the last answer held', async () => {
    const signedIn = await signIn(sandbox);
    const held = [{ id: 9003, data: { name: 'Tomás Ilić', avatar: '' } }];
    const { store } = storeFor(signedIn, { userSelector: { ...selectorInitial, possibleMatches: held } });
    renderWith(store, <UserSelectorSheet queryText="" />);
    expect(screen.getByTestId('user-selector-row-9003')).toHaveTextContent(/Tomás Ilić$/);
    // 300 ms outlasts the delay, so a timer started by the empty text would have fired by now.
    await pause(300);
    expect(searches()).toEqual([]);
  });

  test('a sheet that goes away before the delay sends nothing', async () => {
    const signedIn = await signIn(sandbox);
    const { store } = storeFor(signedIn);
    const view = renderWith(store, <UserSelectorSheet queryText="gr" />);
    view.unmount();
    await pause(300);
    expect(searches()).toEqual([]);
  });

  test.each([
    ['refused with 500', { status: 500 }, 'TAGGING_USER_SEARCH_REJECTED'],
    ['answered with a body that is not JSON', { malformed: true }, 'TAGGING_USER_SEARCH_REJECTED'],
    ['dropped', { drop: true }, 'TAGGING_USER_SEARCH_REJECTED'],
  ])('a search %s shows no list, not the matches of an earlier keyword', async (_name, fault, outcome) => {
    const signedIn = await signIn(sandbox);
    const held = [{ id: 9003, data: { name: 'Tomás Ilić', avatar: '' } }];
    const { store, types } = storeFor(signedIn, { userSelector: { ...selectorInitial, possibleMatches: held } });
    // Queued after sign-in and limited to the search path, so the sheet's own request is the one
    // that fails.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/user/search', ...fault });
    renderWith(store, <UserSelectorSheet queryText="jon" />);
    // The longer timeout has to cover the typing delay as well as the failing request.
    await waitFor(() => expect(types()).toContain(outcome), { timeout: 3000 });
    expect(searches()).toEqual(['jon']);
    expect(screen.queryByTestId('user-selector')).toBeNull();
    expect(store.getState().userSelector.possibleMatches).toEqual([]);
  });
});
