// Screens open scenes with callbacks among the properties (a sheet's `result`, a
// form's `onSubmit`, ...). Functions must not live in the navigation state, so the
// router keeps them here and the state holds only a token naming each one. The
// scene's screen gets the functions back as properties; a sheet's `result` is
// taken out when the sheet hands its value on, so it reaches the opener once.

type Callback = (...args: any[]) => unknown;

/** What stands in the navigation state in place of a callback. */
export interface CallbackToken {
  __sceneCallback: string;
}

const held = new Map<string, Callback>();
let counter = 0;

export function isCallbackToken(value: unknown): value is CallbackToken {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<CallbackToken>).__sceneCallback === 'string'
  );
}

/** Keeps `fn` and hands back the token that names it. */
export function holdCallback(fn: Callback): CallbackToken {
  counter += 1;
  const id = `cb${counter}`;
  held.set(id, fn);
  return { __sceneCallback: id };
}

/** The properties with every function replaced by a token (a copy; others stay as given). */
export function toSceneParams<P extends object | undefined>(props: P): P {
  if (!props || typeof props !== 'object' || Array.isArray(props)) return props;
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (typeof value === 'function') {
      out[name] = holdCallback(value as Callback);
      changed = true;
    } else {
      out[name] = value;
    }
  }
  return (changed ? out : props) as P;
}

/**
 * The properties a screen is given: tokens turned back into their functions.
 * A callback already taken (a delivered sheet result) becomes absent.
 */
export function fromSceneParams<P extends object | undefined>(params: P): P {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return params;
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    if (isCallbackToken(value)) {
      out[name] = held.get(value.__sceneCallback);
      changed = true;
    } else {
      out[name] = value;
    }
  }
  return (changed ? out : params) as P;
}

/**
 * Takes the callback named by `params[name]` out of the registry: the first call
 * hands it back, later calls hand back nothing. A sheet takes its opener's
 * `result` before it leaves, and calls it once it has gone.
 */
export function takeCallback(params: object | undefined, name: string): Callback | undefined {
  const token = params ? (params as Record<string, unknown>)[name] : undefined;
  if (!isCallbackToken(token)) return undefined;
  const fn = held.get(token.__sceneCallback);
  held.delete(token.__sceneCallback);
  return fn;
}

/** Token ids found anywhere in a navigation state (route params and the params of nested scenes not yet shown). */
export function tokensIn(state: unknown, into: Set<string> = new Set()): Set<string> {
  if (Array.isArray(state)) {
    for (const item of state) tokensIn(item, into);
  } else if (isCallbackToken(state)) {
    into.add(state.__sceneCallback);
  } else if (typeof state === 'object' && state !== null) {
    for (const value of Object.values(state)) tokensIn(value, into);
  }
  return into;
}

/** Drops the callbacks of scenes that have left the navigation state. */
export function releaseUnreferenced(state: unknown): void {
  const live = tokensIn(state);
  for (const id of [...held.keys()]) if (!live.has(id)) held.delete(id);
}

/** How many callbacks are held (for tests and diagnostics). */
export function heldCallbackCount(): number {
  return held.size;
}
