/*
 * Checks the scene table and the functions that walk it against paths, orders and properties
 * written out by hand. The table stores only links from a scene to its parents, plus a fixed order
 * for some stacks, so childrenOf goes down and parentsOf and pathBelow go up over the same rows.
 * Nothing is rendered and the tests share no state of their own. Moving, renaming or reordering a
 * row in the table can therefore mean changing the expected lists here.
 */
import {
  childrenOf,
  firstSceneOf,
  isNavigatorKey,
  parentsOf,
  pathBelow,
  SCENE,
  SCENE_KEYS,
  sceneSpec,
  type SceneKey,
} from './scenes';

describe('the scene tree', () => {
  it('reaches every scene from the outermost stack', () => {
    // The outermost stack is put in by hand, because the walk adds only children and this scene
    // has no parent.
    const reached = new Set<SceneKey>(['container']);
    const walk = (key: SceneKey) => {
      // Ends the recursion at a scene that holds no others, and narrows the key to the type
      // childrenOf takes.
      if (!isNavigatorKey(key)) return;
      for (const child of childrenOf(key)) {
        // The appointment scenes are met once under each of their two stacks; the set keeps one of
        // each.
        reached.add(child);
        walk(child);
      }
    };
    walk('container');
    // Both sides are copied before sorting, since sort works in place and childrenOf takes its
    // order from SCENE_KEYS.
    expect([...reached].sort()).toEqual([...SCENE_KEYS].sort());
  });

  it('names the screen of every scene that is no navigator', () => {
    // Collecting the keys makes a failure name the scenes at fault. Only the presence of a screen
    // name is checked, not that a component exists for it.
    const missing = SCENE_KEYS.filter((key) => !isNavigatorKey(key) && !sceneSpec(key).screen);
    expect(missing).toEqual([]);
  });

  it.each([
    [
      'classDetails',
      [
        'drawerContainer',
        'overlayLayer1',
        'overlayLayer2',
        'overlayLayer3',
        'modalLayer',
        'root',
        'classTab',
        'classDetails',
      ],
    ],
    [
      'feed',
      [
        'drawerContainer',
        'overlayLayer1',
        'overlayLayer2',
        'overlayLayer3',
        'modalLayer',
        'root',
        'socialTab',
        'feedStack',
        'feed',
      ],
    ],
    [
      'profile',
      [
        'drawerContainer',
        'overlayLayer1',
        'overlayLayer2',
        'overlayLayer3',
        'modalLayer',
        'root',
        'drawerTab',
        'profileStack',
        'profile',
      ],
    ],
    [
      'login',
      ['drawerContainer', 'overlayLayer1', 'overlayLayer2', 'overlayLayer3', 'modalLayer', 'loginStack', 'login'],
    ],
    ['post', ['drawerContainer', 'overlayLayer1', 'overlayLayer2', 'overlayLayer3', 'modalLayer', 'post']],
    ['membershipModal', ['drawerContainer', 'overlayLayer1', 'overlayLayer2', 'overlayLayer3', 'membershipModal']],
    ['emojiKeyboard', ['drawerContainer', 'overlayLayer1', 'overlayLayer2', 'emojiKeyboard']],
    ['confirmDialog', ['drawerContainer', 'overlayLayer1', 'confirmDialog']],
  ] as [SceneKey, SceneKey[]][])('puts %s inside the right layers', (key, path) => {
    // The path leaves out the starting navigator and ends with the scene itself.
    expect(pathBelow('container', key)).toEqual(path);
  });

  it('lists the tabs in their order, under the bottom tabs', () => {
    // The tabs have no order list, so their order is that of their rows in the table. Tabs with a
    // condition are listed too.
    expect(childrenOf('root')).toEqual(['homeTab', 'socialTab', 'classTab', 'workoutTab', 'drawerTab']);
    expect(childrenOf('root').map((tab) => sceneSpec(tab).title)).toEqual([
      'Home',
      'Social',
      'Classes',
      'Workouts',
      'Menu',
    ]);
  });

  it('holds the bases, then the modals and the appointment stacks, in the modal layer', () => {
    // The login stack must stay first: firstSceneOf follows the first child, which is how the
    // modal layer leads to the landing.
    expect(childrenOf('modalLayer')).toEqual([
      'loginStack',
      'root',
      'post',
      'createPost',
      'selectAccount',
      'editPersonalInfo',
      'emergencyContactInfo',
      'loginEditForm',
      'editProfilePic',
      'contentMetrics',
      'filterClasses',
      'appointmentsPackagesRoot',
      'appointmentTimeSelectionRoot',
    ]);
  });

  it.each([
    ['socialWelcomeMessage', 1, undefined],
    ['confirmDialog', 1, undefined],
    ['actionSheet', 2, false],
    ['emojiKeyboard', 2, true],
    ['gifKeyboard', 2, true],
    ['userSelector', 2, false],
    ['appointmentStaffSelection', 3, true],
    ['membershipModal', 3, true],
    ['userProfile', 3, false],
    ['appointmentManageReservation', 3, true],
  ] as [SceneKey, number, boolean | undefined][])('draws %s in layer %d, shaded: %s', (key, layer, shade) => {
    expect(sceneSpec(key)).toMatchObject({ layer, parent: `overlayLayer${layer}` });
    // The two overlays set no shade at all, which toBe keeps apart from a sheet's explicit false.
    expect(sceneSpec(key).shade).toBe(shade);
  });

  it('gives both appointment stacks the same five scenes in their own orders', () => {
    expect(childrenOf('appointmentsPackagesRoot')).toEqual([
      'appointmentsPackages',
      'appointmentPackageDetails',
      'appointmentPackagePayment',
      'appointmentTimeSelection',
      'appointmentConfirmation',
    ]);
    expect(childrenOf('appointmentTimeSelectionRoot')).toEqual([
      'appointmentTimeSelection',
      'appointmentsPackages',
      'appointmentPackageDetails',
      'appointmentPackagePayment',
      'appointmentConfirmation',
    ]);
    // childrenOf returns a stack's order list without looking at parents, so this checks that the
    // scenes name both stacks in return.
    for (const key of childrenOf('appointmentsPackagesRoot')) {
      expect([...parentsOf(key)].sort()).toEqual(['appointmentTimeSelectionRoot', 'appointmentsPackagesRoot']);
    }
  });

  it('opens an appointment scene only within its own stack', () => {
    // Two routes lead up to the modal layer, one through each stack, and pathBelow gives null
    // unless exactly one is found.
    expect(pathBelow('modalLayer', 'appointmentConfirmation')).toBeNull();
    expect(pathBelow('appointmentTimeSelectionRoot', 'appointmentConfirmation')).toEqual(['appointmentConfirmation']);
    expect(pathBelow('modalLayer', 'appointmentTimeSelectionRoot')).toEqual(['appointmentTimeSelectionRoot']);
  });

  it.each([
    ['classes', 'modalLayer', ['root', 'classTab', 'classes']],
    ['home', 'loginStack', null],
    ['post', 'root', null],
    ['drawerContainer', 'root', null],
  ] as [SceneKey, 'modalLayer' | 'loginStack' | 'root', SceneKey[] | null][])(
    'goes to %s from %s through %j',
    (key, navigator, path) => {
      // The search only climbs from the scene, so drawerContainer, which stands above root, never
      // meets it and gives null.
      expect(pathBelow(navigator, key)).toEqual(path);
    },
  );

  it.each([
    ['classTab', 'classes'],
    ['socialTab', 'feed'],
    ['profileStack', 'profile'],
    ['loginStack', 'landing'],
    ['appointmentTimeSelectionRoot', 'appointmentTimeSelection'],
    ['modalLayer', 'landing'],
    ['post', 'post'],
  ] as [SceneKey, SceneKey][])('shows %s first through %s', (key, first) => {
    // The modal layer goes through loginStack to landing; post is no navigator and comes back
    // unchanged.
    expect(firstSceneOf(key)).toBe(first);
  });

  it.each([
    ['post', 'modal', 'modal'],
    ['loginStack', 'stack', 'modal'],
    ['root', 'tabs', 'modal'],
    ['classDetails', 'scene', 'slideFromRight'],
    ['actionSheet', 'sheet', 'none'],
  ] as [SceneKey, string, string][])('gives %s the kind %s and the transition %s', (key, kind, transition) => {
    expect(sceneSpec(key)).toMatchObject({ kind, transition });
  });

  it('keeps create-post from being swiped away and the login screen without the drawer', () => {
    expect(sceneSpec('createPost').swipeToClose).toBe(false);
    expect(sceneSpec('login').drawerOff).toBe(true);
    expect(sceneSpec('classTab').headerHidden).toBe(true);
  });

  it('names every key by itself', () => {
    expect(SCENE.classDetails).toBe('classDetails');
    // Array equality includes order, so the names must also follow the table's order.
    expect(Object.keys(SCENE)).toEqual(SCENE_KEYS);
  });
});
