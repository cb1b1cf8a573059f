import type { NavigationAction, NavigationState, ParamListBase, PartialState, Router } from '@react-navigation/native';

import {
  childrenOf,
  isNavigatorKey,
  isSceneKey,
  pathBelow,
  sceneSpec,
  type NavigatorKey,
  type SceneKey,
} from './scenes';
import { toSceneParams } from './sheetResults';

// Each navigator of the tree runs its platform router with these additions:
// - a scene key that stands deeper below it is opened through the navigators in
//   between, so a screen (or the session's opener) opens any scene by its key
//   alone, wherever it stands;
// - callbacks among the properties are kept by sheetResults.ts, never in the state;
// - the modal layer's two bases (login stack, tabs) take each other's place;
// - the drawer stays closed while it is locked.

interface RouterEnvironment {
  /** No selected account: the drawer cannot open. */
  drawerLocked: boolean;
  /** Scenes that do not exist for this member (hidden tabs and everything in them). */
  hidden: ReadonlySet<SceneKey>;
}

let environment: RouterEnvironment = { drawerLocked: true, hidden: new Set() };

/** The scene tree tells the routers what exists at its latest build. */
export function setRouterEnvironment(next: RouterEnvironment): void {
  environment = next;
}

export function routerEnvironment(): RouterEnvironment {
  return environment;
}

/** Whether `key` is a scene of the tree as it is built now. */
export function sceneExists(key: string): boolean {
  if (!isSceneKey(key)) return false;
  if (environment.hidden.has(key)) return false;
  let node: SceneKey = key;
  for (;;) {
    const parent = sceneSpec(node).parent;
    if (parent === null) return true;
    if (typeof parent !== 'string') return true;
    if (environment.hidden.has(parent)) return false;
    node = parent;
  }
}

type AnyState = NavigationState<ParamListBase>;
type AnyRouter = Router<AnyState, NavigationAction>;
type Params = Record<string, unknown> | undefined;

interface NavigatePayload {
  name: string;
  params?: Params;
  pop?: boolean;
  merge?: boolean;
  [more: string]: unknown;
}

const OPENING_ACTIONS = new Set(['NAVIGATE', 'PUSH', 'REPLACE', 'JUMP_TO']);

function payloadOf(action: NavigationAction): NavigatePayload | null {
  if (!OPENING_ACTIONS.has(action.type)) return null;
  const payload = (action as { payload?: NavigatePayload }).payload;
  return payload && typeof payload.name === 'string' ? payload : null;
}

/**
 * The params of the outermost step of `path`, with the rest of the path nested
 * inside as `screen`/`params`. A navigator at the end with properties hands them
 * to its first scene, going back to that scene when it is already open.
 */
export function nestedParams(path: readonly SceneKey[], props: Params): Params {
  const steps: { name: SceneKey; pop?: boolean }[] = path.map((name) => ({ name }));
  let last = path[path.length - 1];
  if (props !== undefined) {
    while (isNavigatorKey(last) && childrenOf(last).length > 0) {
      last = childrenOf(last)[0];
      steps.push({ name: last, pop: true });
    }
  }
  let params: Params = props;
  for (let i = steps.length - 1; i >= 1; i--) {
    params = { screen: steps[i].name, params, ...(steps[i].pop ? { pop: true } : {}) };
  }
  return params;
}

function hasHiddenStep(path: readonly SceneKey[]): boolean {
  return path.some((step) => environment.hidden.has(step));
}

const MODAL_BASES: readonly string[] = ['loginStack', 'root'];

function focusedLeaf(state: PartialState<AnyState> | AnyState | undefined): string | undefined {
  let node = state;
  let name: string | undefined;
  while (node && node.routes && node.routes.length > 0) {
    const route = node.routes[node.index ?? node.routes.length - 1];
    name = route.name;
    node = route.state as typeof node;
  }
  return name;
}

function drawerMayOpen(state: AnyState): boolean {
  if (environment.drawerLocked) return false;
  const leaf = focusedLeaf(state);
  return !(isSceneKey(leaf) && sceneSpec(leaf).drawerOff === true);
}

function isDrawerOpen(state: AnyState): boolean {
  const history = (state as { history?: { type: string; status?: string }[] }).history ?? [];
  return history.some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

/** The router overrides of the navigator `key` (given to the navigator as `UNSTABLE_router`). */
export function sceneRouterFor(key: NavigatorKey) {
  return (original: AnyRouter): Partial<AnyRouter> => ({
    getStateForAction(state, action, options) {
      if (sceneSpec(key).kind === 'drawer') {
        const opening =
          action.type === 'OPEN_DRAWER' || (action.type === 'TOGGLE_DRAWER' && !isDrawerOpen(state as AnyState));
        if (opening && !drawerMayOpen(state as AnyState)) return state as AnyState;
      }

      const payload = payloadOf(action);
      const target = (action as { target?: string }).target;
      if (!payload || (target !== undefined && target !== state.key) || !isSceneKey(payload.name)) {
        return original.getStateForAction(state, action, options);
      }

      const name = payload.name;
      const path = state.routeNames.includes(name) ? [name] : pathBelow(key, name);
      if (!path || hasHiddenStep(path) || !state.routeNames.includes(path[0])) return null;

      const rewritten = {
        ...action,
        // Going through nested navigators is a navigation of the outer one; the last step pushes.
        type: path.length > 1 ? 'NAVIGATE' : action.type,
        payload: { ...payload, name: path[0], params: nestedParams(path, toSceneParams(payload.params)) },
      } as NavigationAction;

      if (key === 'drawerTab' && rewritten.type === 'NAVIGATE') {
        // The Menu tab's stacks take one another's place rather than piling up, and a
        // stack opened again, the one shown included, starts afresh from its first scene.
        return original.getStateForAction(state, { ...rewritten, type: 'REPLACE' } as NavigationAction, options);
      }

      if (sceneSpec(key).kind === 'modalLayer' && MODAL_BASES.includes(path[0])) {
        return openBase(original, state as AnyState, rewritten, path[0], options);
      }
      return original.getStateForAction(state, rewritten, options);
    },
  });
}

// A base of the modal layer never lies above the other: opening one closes the
// modals and puts it in the other's place.
function openBase(
  original: AnyRouter,
  state: AnyState,
  action: NavigationAction,
  base: string,
  options: Parameters<AnyRouter['getStateForAction']>[2],
): AnyState | PartialState<AnyState> | null {
  const bottom = state.routes[0];
  const onlyBottom = { ...state, index: 0, routes: [bottom] } as AnyState;
  const next = original.getStateForAction(onlyBottom, action, options) as AnyState | null;
  if (!next || bottom.name === base) return next;
  const opened = next.routes.filter((route) => route.name === base);
  return { ...next, index: 0, routes: opened.slice(-1) } as AnyState;
}
