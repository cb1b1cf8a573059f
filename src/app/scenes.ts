// The app's scene tree as one table: every scene key, what kind of scene it is,
// the navigator that holds it, its title, its overlay layer and its transition.
// The router builds its navigators from this table, so a scene that is not here
// cannot be opened. Which component draws a scene is in sceneScreens.tsx.

type Row = Record<string, any>;
type Callback = (...args: any[]) => unknown;

export type SceneKind =
  /** A stack of scenes. */
  | 'stack'
  /** The right-hand drawer around the overlay layers. */
  | 'drawer'
  /** One of the three overlay layers; its first child is its base. */
  | 'layer'
  /** The layer of modal scenes; its bases are the login stack and the tabs. */
  | 'modalLayer'
  /** The bottom tabs. */
  | 'tabs'
  /** One bottom tab, holding its scenes. */
  | 'tab'
  /** A scene with a screen. */
  | 'scene'
  /** A full-screen modal of the modal layer. */
  | 'modal'
  /** A stack of scenes opened as one modal. */
  | 'modalStack'
  /** A bottom sheet (lightbox) of an overlay layer. */
  | 'sheet'
  /** An overlay of layer 1 that draws its own dialog. */
  | 'overlay';

export type Transition =
  /** Pushed scenes come in from the right. */
  | 'slideFromRight'
  /** The modal layer's rule: post from the tabs slides sideways, bases cross-fade, other modals slide up. */
  | 'modal'
  /** Drawn at once; sheets and overlays run their own animation. */
  | 'none';

/** Tabs that exist only under a condition of the member or the gym. */
export type TabCondition = 'socialFeed' | 'classesMenu' | 'workoutsMenu';

export interface SceneSpec {
  kind: SceneKind;
  /** The navigator (or navigators) holding the scene; none for the outermost stack. */
  parent: NavigatorKey | readonly NavigatorKey[] | null;
  /** The name of the screen component that draws the scene. */
  screen?: string;
  /** Title of a scene or label of a tab. */
  title?: string;
  /** Overlay layer of a sheet or overlay: 1 is the outermost. */
  layer?: 1 | 2 | 3;
  /** Whether a sheet dims the screen behind it. */
  shade?: boolean;
  transition: Transition;
  /** A tab (and the scenes in it) exists only while this holds. */
  condition?: TabCondition;
  /** The router draws no header bar at all for this scene. */
  headerHidden?: boolean;
  /** False for a modal that a swipe must not close. */
  swipeToClose?: boolean;
  /** No drawer while this scene shows. */
  drawerOff?: boolean;
  /** A stack whose scenes come in a fixed order (its first scene receives the stack's properties). */
  order?: readonly string[];
}

const navigatorKeys = [
  'container',
  'drawerContainer',
  'overlayLayer1',
  'overlayLayer2',
  'overlayLayer3',
  'modalLayer',
  'loginStack',
  'root',
  'homeTab',
  'socialTab',
  'feedStack',
  'classTab',
  'workoutTab',
  'workoutStack',
  'drawerTab',
  'profileStack',
  'plansStack',
  'appointmentStack',
  'eventStack',
  'preorderStack',
  'settingsStack',
  'appointmentsPackagesRoot',
  'appointmentTimeSelectionRoot',
] as const;

export type NavigatorKey = (typeof navigatorKeys)[number];

const APPOINTMENT_STACKS = ['appointmentsPackagesRoot', 'appointmentTimeSelectionRoot'] as const;

export const SCENES = {
  container: { kind: 'stack', parent: null, transition: 'none', headerHidden: true },
  drawerContainer: { kind: 'drawer', parent: 'container', screen: 'DrawerContent', transition: 'none' },

  overlayLayer1: { kind: 'layer', parent: 'drawerContainer', transition: 'none' },
  overlayLayer2: { kind: 'layer', parent: 'overlayLayer1', transition: 'none' },
  socialWelcomeMessage: {
    kind: 'overlay',
    parent: 'overlayLayer1',
    screen: 'WelcomeMessageDialog',
    layer: 1,
    transition: 'none',
  },
  confirmDialog: { kind: 'overlay', parent: 'overlayLayer1', screen: 'ConfirmDialog', layer: 1, transition: 'none' },

  overlayLayer3: { kind: 'layer', parent: 'overlayLayer2', transition: 'none' },
  actionSheet: {
    kind: 'sheet',
    parent: 'overlayLayer2',
    screen: 'ActionSheet',
    layer: 2,
    shade: false,
    transition: 'none',
  },
  emojiKeyboard: {
    kind: 'sheet',
    parent: 'overlayLayer2',
    screen: 'EmojiKeyboard',
    layer: 2,
    shade: true,
    transition: 'none',
  },
  gifKeyboard: {
    kind: 'sheet',
    parent: 'overlayLayer2',
    screen: 'GifKeyboard',
    layer: 2,
    shade: true,
    transition: 'none',
  },
  userSelector: {
    kind: 'sheet',
    parent: 'overlayLayer2',
    screen: 'UserSelectorSheet',
    layer: 2,
    shade: false,
    transition: 'none',
  },

  modalLayer: { kind: 'modalLayer', parent: 'overlayLayer3', transition: 'none' },
  appointmentStaffSelection: {
    kind: 'sheet',
    parent: 'overlayLayer3',
    screen: 'AppointmentStaffSelection',
    layer: 3,
    shade: true,
    transition: 'none',
  },
  membershipModal: {
    kind: 'sheet',
    parent: 'overlayLayer3',
    screen: 'MembershipModal',
    layer: 3,
    shade: true,
    transition: 'none',
  },
  userProfile: {
    kind: 'sheet',
    parent: 'overlayLayer3',
    screen: 'UserProfile',
    layer: 3,
    shade: false,
    transition: 'none',
  },
  appointmentManageReservation: {
    kind: 'sheet',
    parent: 'overlayLayer3',
    screen: 'AppointmentManageReservationSheet',
    layer: 3,
    shade: true,
    transition: 'none',
  },

  loginStack: { kind: 'stack', parent: 'modalLayer', transition: 'modal' },
  landing: { kind: 'scene', parent: 'loginStack', screen: 'Landing', title: 'Login', transition: 'slideFromRight' },
  login: {
    kind: 'scene',
    parent: 'loginStack',
    screen: 'Login',
    title: 'Login',
    transition: 'slideFromRight',
    drawerOff: true,
  },

  root: { kind: 'tabs', parent: 'modalLayer', transition: 'modal' },
  homeTab: { kind: 'tab', parent: 'root', title: 'Home', transition: 'none' },
  home: { kind: 'scene', parent: 'homeTab', screen: 'Home', transition: 'slideFromRight' },
  socialTab: { kind: 'tab', parent: 'root', title: 'Social', transition: 'none', condition: 'socialFeed' },
  feedStack: { kind: 'stack', parent: 'socialTab', transition: 'slideFromRight' },
  feed: { kind: 'scene', parent: 'feedStack', screen: 'SocialFeed', transition: 'slideFromRight' },
  classTab: {
    kind: 'tab',
    parent: 'root',
    title: 'Classes',
    transition: 'none',
    condition: 'classesMenu',
    headerHidden: true,
  },
  classes: { kind: 'scene', parent: 'classTab', screen: 'Classes', title: 'Classes', transition: 'slideFromRight' },
  classDetails: {
    kind: 'scene',
    parent: 'classTab',
    screen: 'ClassDetails',
    title: 'ClassDetails',
    transition: 'slideFromRight',
  },
  workoutTab: { kind: 'tab', parent: 'root', title: 'Workouts', transition: 'none', condition: 'workoutsMenu' },
  workoutStack: { kind: 'stack', parent: 'workoutTab', transition: 'slideFromRight' },
  workout: { kind: 'scene', parent: 'workoutStack', screen: 'Workouts', transition: 'slideFromRight' },
  drawerTab: { kind: 'tab', parent: 'root', title: 'Menu', transition: 'none' },

  // The Menu tab's stacks take one another's place when a drawer row is chosen.
  profileStack: { kind: 'stack', parent: 'drawerTab', transition: 'none' },
  profile: { kind: 'scene', parent: 'profileStack', screen: 'Profile', title: 'Profile', transition: 'slideFromRight' },
  invoices: { kind: 'scene', parent: 'profileStack', screen: 'Invoices', transition: 'slideFromRight' },
  plansStack: { kind: 'stack', parent: 'drawerTab', transition: 'none' },
  plans: { kind: 'scene', parent: 'plansStack', screen: 'Plans', title: 'Plans', transition: 'slideFromRight' },
  planInfo: { kind: 'scene', parent: 'plansStack', screen: 'PlanInfo', transition: 'slideFromRight' },
  appointmentStack: { kind: 'stack', parent: 'drawerTab', transition: 'none' },
  // `Appointments` when the gym has switched to the current flow, else `AppointmentsV1`.
  appointments: { kind: 'scene', parent: 'appointmentStack', screen: 'Appointments', transition: 'slideFromRight' },
  eventStack: { kind: 'stack', parent: 'drawerTab', transition: 'none' },
  events: { kind: 'scene', parent: 'eventStack', screen: 'Events', transition: 'slideFromRight' },
  preorderStack: { kind: 'stack', parent: 'drawerTab', transition: 'none' },
  preorders: { kind: 'scene', parent: 'preorderStack', screen: 'Preorders', transition: 'slideFromRight' },
  settingsStack: { kind: 'stack', parent: 'drawerTab', transition: 'none' },
  settings: { kind: 'scene', parent: 'settingsStack', screen: 'Settings', transition: 'slideFromRight' },
  diagnostics: { kind: 'scene', parent: 'settingsStack', screen: 'Diagnostics', transition: 'slideFromRight' },
  settingsSocialFeed: {
    kind: 'scene',
    parent: 'settingsStack',
    screen: 'SettingsSocialFeed',
    transition: 'slideFromRight',
  },

  post: { kind: 'modal', parent: 'modalLayer', screen: 'Post', transition: 'modal' },
  createPost: { kind: 'modal', parent: 'modalLayer', screen: 'CreatePost', transition: 'modal', swipeToClose: false },
  selectAccount: { kind: 'modal', parent: 'modalLayer', screen: 'SelectAccount', transition: 'modal' },
  editPersonalInfo: { kind: 'modal', parent: 'modalLayer', screen: 'UserInfoEditForm', transition: 'modal' },
  emergencyContactInfo: {
    kind: 'modal',
    parent: 'modalLayer',
    screen: 'EmergencyContactEditForm',
    transition: 'modal',
  },
  loginEditForm: { kind: 'modal', parent: 'modalLayer', screen: 'LoginEditForm', transition: 'modal' },
  editProfilePic: { kind: 'modal', parent: 'modalLayer', screen: 'Photo', transition: 'modal' },
  contentMetrics: { kind: 'modal', parent: 'modalLayer', screen: 'ContentMetrics', transition: 'modal' },
  filterClasses: { kind: 'modal', parent: 'modalLayer', screen: 'FilterClasses', transition: 'modal' },
  appointmentsPackagesRoot: {
    kind: 'modalStack',
    parent: 'modalLayer',
    transition: 'modal',
    order: [
      'appointmentsPackages',
      'appointmentPackageDetails',
      'appointmentPackagePayment',
      'appointmentTimeSelection',
      'appointmentConfirmation',
    ],
  },
  appointmentTimeSelectionRoot: {
    kind: 'modalStack',
    parent: 'modalLayer',
    transition: 'modal',
    order: [
      'appointmentTimeSelection',
      'appointmentsPackages',
      'appointmentPackageDetails',
      'appointmentPackagePayment',
      'appointmentConfirmation',
    ],
  },
  // The same five scenes stand in both appointment stacks; a screen opens them in its own stack.
  appointmentsPackages: {
    kind: 'scene',
    parent: APPOINTMENT_STACKS,
    screen: 'AppointmentPackagesList',
    transition: 'slideFromRight',
  },
  appointmentPackageDetails: {
    kind: 'scene',
    parent: APPOINTMENT_STACKS,
    screen: 'AppointmentPackageDetails',
    transition: 'slideFromRight',
  },
  appointmentPackagePayment: {
    kind: 'scene',
    parent: APPOINTMENT_STACKS,
    screen: 'AppointmentPackagePayment',
    transition: 'slideFromRight',
  },
  appointmentTimeSelection: {
    kind: 'scene',
    parent: APPOINTMENT_STACKS,
    screen: 'AppointmentTimeSelection',
    transition: 'slideFromRight',
  },
  appointmentConfirmation: {
    kind: 'scene',
    parent: APPOINTMENT_STACKS,
    screen: 'AppointmentConfirmation',
    transition: 'slideFromRight',
  },
} as const satisfies Record<string, SceneSpec>;

export type SceneKey = keyof typeof SCENES;

/** Every scene key by name, for opening scenes without string literals: `SCENE.classDetails`. */
export const SCENE = Object.fromEntries(Object.keys(SCENES).map((key) => [key, key])) as {
  readonly [K in SceneKey]: K;
};

export const SCENE_KEYS = Object.keys(SCENES) as SceneKey[];

export function sceneSpec(key: SceneKey): SceneSpec {
  return SCENES[key];
}

export function isSceneKey(name: unknown): name is SceneKey {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SCENES, name);
}

export function isNavigatorKey(name: unknown): name is NavigatorKey {
  return typeof name === 'string' && (navigatorKeys as readonly string[]).includes(name);
}

export function parentsOf(key: SceneKey): readonly NavigatorKey[] {
  const parent = sceneSpec(key).parent;
  if (parent === null) return [];
  return typeof parent === 'string' ? [parent] : parent;
}

/** The scenes a navigator holds, in order; the first is the one it shows first. */
export function childrenOf(navigator: NavigatorKey): SceneKey[] {
  const order = sceneSpec(navigator).order;
  if (order) return order as SceneKey[];
  return SCENE_KEYS.filter((key) => parentsOf(key).includes(navigator));
}

/**
 * The route from `navigator` down to `key`: the names of the navigators' scenes
 * to go through, ending with `key`. Null when `key` does not stand below
 * `navigator`, or stands there more than once (the appointment scenes, which a
 * screen opens only inside its own stack).
 */
export function pathBelow(navigator: NavigatorKey, key: SceneKey): SceneKey[] | null {
  const found: SceneKey[][] = [];
  const walk = (node: SceneKey, trail: SceneKey[]) => {
    if (node === navigator) {
      found.push(trail);
      return;
    }
    for (const parent of parentsOf(node)) walk(parent, [node, ...trail]);
  };
  walk(key, []);
  return found.length === 1 && found[0].length > 0 ? found[0] : null;
}

/** The navigators above `key`, nearest first. */
export function ancestorsOf(key: SceneKey): NavigatorKey[] {
  const out: NavigatorKey[] = [];
  let node: SceneKey = key;
  for (;;) {
    const parents = parentsOf(node);
    if (parents.length !== 1) return out;
    out.push(parents[0]);
    node = parents[0];
  }
}

/** The first scene with a screen reached by always taking a navigator's first scene. */
export function firstSceneOf(key: SceneKey): SceneKey {
  let node: SceneKey = key;
  while (isNavigatorKey(node)) {
    const children = childrenOf(node);
    if (children.length === 0) return node;
    node = children[0];
  }
  return node;
}

/**
 * Properties each scene is opened with. Screens of later work refine the record
 * types; callbacks here never enter the navigation state (see sheetResults.ts).
 */
export interface SceneProps {
  classTab: { tab?: number } | undefined;
  classes: { tab?: number } | undefined;
  classDetails: { calendarItem: Row; userSubscriptions: Row[]; status: string; selectedDate: unknown };
  profileStack: { tab?: number } | undefined;
  profile: { tab?: number } | undefined;
  invoices: { tab?: number } | undefined;
  diagnostics: { appVersion?: string; codePushVersion?: string; playerId?: string | null };
  post: { postId: string; autoFocusComment?: boolean; commentReplyTarget?: Row; commentEditTargetId?: string };
  createPost: { editTarget?: Row; result?: Callback } | undefined;
  selectAccount: { onSelect?: Callback } | undefined;
  editPersonalInfo: { user: Row; onSubmit: Callback; error?: unknown; loading?: boolean; gymColor?: string };
  emergencyContactInfo: { user: Row; onSubmit: Callback; error?: unknown; loading?: boolean; gymColor?: string };
  loginEditForm: {
    user: Row;
    onSubmit: Callback;
    error?: unknown;
    loading?: boolean;
    gymColor?: string;
    createToastError?: Callback;
  };
  editProfilePic: { user: Row; uploadPhoto: Callback; title?: string };
  contentMetrics: { activityId: string; commentId?: string };
  filterClasses: { applied?: unknown } | undefined;
  appointmentsPackagesRoot: { appointmentTypeUuid: string };
  appointmentTimeSelectionRoot: { appointmentTypeUuid: string; reservation?: Row };
  appointmentsPackages: { appointmentTypeUuid: string };
  appointmentPackageDetails: { appointmentPackage: Row };
  appointmentPackagePayment: { appointmentPackageUuid: string };
  appointmentTimeSelection: { appointmentTypeUuid: string; reservation?: Row };
  appointmentConfirmation: { session: Row };
  appointmentStaffSelection: { staff: Row[]; selectedStaff?: Row; setSelectedStaff: Callback; result?: Callback };
  membershipModal: { user: Row; result?: Callback };
  userProfile: { userId: string | number; user?: Row };
  appointmentManageReservation: { reservation: Row; selectReservation: Callback; result?: Callback };
  actionSheet: { options: Row[]; result?: Callback };
  emojiKeyboard: { autoFocusSearch?: boolean; result?: Callback };
  gifKeyboard: { autoFocusSearch?: boolean; result?: Callback };
  userSelector: { queryText: string; result?: Callback };
  socialWelcomeMessage: { welcomeMessage: unknown };
  confirmDialog: { title: string; body: string; acceptText: string; accepted: Callback };
}

/** The properties of a scene; scenes not listed above take any record or none. */
export type PropsOf<K extends SceneKey> = K extends keyof SceneProps ? SceneProps[K] : Row | undefined;
