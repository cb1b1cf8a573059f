/*
 * Checks that functions among a scene's properties are swapped for plain tokens on the way into
 * navigation state and turned back on the way out. The registry behind the tokens lives at module
 * level, so the cases share it. Emptying it after each case is what lets the last one count held
 * callbacks in absolute numbers.
 */
import {
  fromSceneParams,
  heldCallbackCount,
  isCallbackToken,
  releaseUnreferenced,
  takeCallback,
  toSceneParams,
} from './sheetResults';

describe('scene callbacks', () => {
  // An empty state mentions no token, so this drops whatever the case left held.
  afterEach(() => releaseUnreferenced({}));

  it('keeps functions out of the params and gives them back to the screen', () => {
    const result = jest.fn();
    const params = toSceneParams({ autoFocusSearch: false, result });
    expect(params.autoFocusSearch).toBe(false);
    expect(isCallbackToken(params.result)).toBe(true);
    // JSON leaves functions out, so equality after the round trip shows that only plain data
    // remains.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    expect(fromSceneParams(params)).toEqual({ autoFocusSearch: false, result });
  });

  it('leaves params without functions as they are', () => {
    const params = { postId: 'a', autoFocusComment: false };
    // Identity, not just equality: a copy is handed back only when a function or token was
    // replaced.
    expect(toSceneParams(params)).toBe(params);
    expect(fromSceneParams(params)).toBe(params);
    expect(toSceneParams(undefined)).toBeUndefined();
  });

  it('hands a result out once', () => {
    const result = jest.fn();
    const params = toSceneParams({ result });
    const first = takeCallback(params, 'result');
    expect(first).toBe(result);
    expect(takeCallback(params, 'result')).toBeUndefined();
    // The screen no longer sees a result once it has been taken.
    expect(fromSceneParams(params).result).toBeUndefined();
  });

  it.each([
    ['no params', undefined],
    ['no such property', { other: 1 }],
    ['a plain value in its place', { result: 'x' }],
  ])('takes nothing from %s', (_name, params) => {
    expect(takeCallback(params, 'result')).toBeUndefined();
  });

  it('drops the callbacks of scenes that left the state, also in params of nested scenes', () => {
    const kept = toSceneParams({ onSelect: () => {} });
    const nested = toSceneParams({ result: () => {} });
    // This token is kept nowhere, so its callback is the one of the three that the release drops.
    toSceneParams({ result: () => {} });
    expect(heldCallbackCount()).toBe(3);
    releaseUnreferenced({
      routes: [
        { name: 'selectAccount', params: kept },
        { name: 'root', params: { screen: 'homeTab', params: { screen: 'home', params: nested } } },
      ],
    });
    expect(heldCallbackCount()).toBe(2);
    expect(fromSceneParams(kept).onSelect).toEqual(expect.any(Function));
    expect(fromSceneParams(nested).result).toEqual(expect.any(Function));
  });
});
