/*
 * Takes the opener through its life without the navigation library: none installed, one put in,
 * then taken out again.
 */
import type * as SceneOpener from './sceneOpener';

// The web's first file opens scenes before the navigation library has loaded.
test('without the navigation loaded nothing opens until an opener is put in, and nothing again after it is taken out', () => {
  // A fresh module registry gives the module its own `opener` and `fallback`, both still the empty
  // one, whatever other code has installed in a shared copy.
  jest.isolateModules(() => {
    const { currentSceneKey, hasScene, openScene, setSceneOpener } =
      jest.requireActual<typeof SceneOpener>('./sceneOpener');
    expect(openScene('login')).toBe(false);
    expect(currentSceneKey()).toBeUndefined();
    const opened: unknown[] = [];
    setSceneOpener({ has: (key) => key === 'login', open: (key, props) => opened.push([key, props]) });
    expect(openScene('login', { from: 'landing' })).toBe(true);
    expect(openScene('home')).toBe(false);
    expect(opened).toEqual([['login', { from: 'landing' }]]);
    setSceneOpener(null);
    expect(hasScene('login')).toBe(false);
    expect(openScene('login')).toBe(false);
    expect(opened).toHaveLength(1);
  });
});
