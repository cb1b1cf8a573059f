import type { ThunkDispatch, ThunkMiddleware, UnknownAction } from '@reduxjs/toolkit';

// The thunk middleware of the store, with one rule added: a thunk started while
// one account was selected writes nothing once another account (or none) has
// been selected since. An answer for the previous account is dropped, whatever
// its outcome, so it can never fill a slice of the account now in use.
//
// - A thunk's scope is the account selection in force when it was dispatched; the
//   thunks it dispatches share that scope.
// - A thunk that changes the selection itself (account selection) goes on in the
//   selection it made, and so do the thunks that dispatched it.
// - Of two account selections under way, the one the member made last wins: the
//   earlier one writes nothing once the later has begun.
// - Thunks started with no account selected (the login) are never dropped.
// - Logging out always lands: it ends the session whoever asks for it.
// - Once a logout or another account's selection has begun, a thunk of the account
//   in use before writes nothing more, though the store still names that account.

interface Scope {
  /** The selection the thunk works for; it counts up at every change of the account. */
  selection: number;
  /** Started without a selected account. */
  free: boolean;
  /** The account selection this thunk began, counted like `begun` below; 0 for none. */
  began: number;
  /** The account's work in force for this thunk (see `accountWork`); a logout or a switch begun since ends it. */
  work: number;
  parent: Scope | null;
}

// The account in use as the world outside the store sees it: requests under way,
// the device calendar, the key-value store. It ends when a logout or another
// account's selection begins, before the store hears of either, and with it every
// request of the earlier account still under way is cancelled.
let accountController = new AbortController();
let accountEpoch = 0;
// The store whose account that is: the app has one, tests make one after another.
let accountOwner: object | null = null;

export interface AccountWork {
  /** Aborted once the account this work was begun for is no longer the one in use. */
  readonly signal: AbortSignal;
  /** Whether that account has been left (a logout or a switch has begun since). */
  ended(): boolean;
}

/** The work of the account in use now; take it when the work begins, ask it before each side effect. */
export function accountWork(): AccountWork {
  const signal = accountController.signal;
  return { signal, ended: () => signal.aborted };
}

/** Counts up at every end of the account in use: requests of two accounts never share a reply. */
export function accountWorkEpoch(): number {
  return accountEpoch;
}

export class AccountLeft extends Error {
  constructor() {
    super('The account was left');
    this.name = 'AccountLeft';
  }
}

function endAccountWork(owner: object): void {
  if (owner !== accountOwner) return;
  const ending = accountController;
  accountController = new AbortController();
  accountEpoch += 1;
  ending.abort(new AccountLeft());
}

/** Whether a failure is only the cancellation of an account's work at a logout or a switch. */
export function isAccountLeft(failure: unknown): boolean {
  if (failure instanceof AccountLeft) return true;
  const cancelled = failure as { code?: unknown; config?: { signal?: AbortSignal } } | null;
  return cancelled?.code === 'ERR_CANCELED' && cancelled.config?.signal?.reason instanceof AccountLeft;
}

const ALWAYS_LANDS = new Set(['LOGOUT_REQUESTED', 'LOGOUT_FULFILLED', 'LOGOUT_REJECTED']);

/** An account selection begins: the member record of a chosen account is asked for. */
function beginsSelection(action: unknown): boolean {
  return typeOf(action) === 'USER_REQUESTED' && typeof (action as { payload?: unknown }).payload === 'string';
}

const CURRENT = Symbol('answers land');

/**
 * Whether what a thunk dispatches through `dispatch` (the one it was given) still
 * lands. A thunk asks before side effects outside the store, such as the theme's
 * colour, that must not follow an answer for an account no longer chosen.
 */
export function answersLand(dispatch: unknown): boolean {
  const check = (dispatch as { [CURRENT]?: () => boolean } | null)?.[CURRENT];
  return typeof check === 'function' ? check() : true;
}

function isThunk(action: unknown): action is (...args: unknown[]) => unknown {
  return typeof action === 'function';
}

function typeOf(action: unknown): unknown {
  return typeof action === 'object' && action !== null ? (action as { type?: unknown }).type : undefined;
}

/**
 * The store's thunk middleware; `accountOf` tells which account a state has selected
 * (null for none). Put it first, in place of the default thunk middleware.
 */
export function accountScopedThunks<S>(accountOf: (state: S) => string | null): ThunkMiddleware<S, UnknownAction> {
  return ({ dispatch, getState }) => {
    const owner = {};
    accountOwner = owner;
    let selection = 0;
    let begun = 0;

    const adopt = (scope: Scope, from: number, to: number) => {
      for (let s: Scope | null = scope; s && s.selection === from; s = s.parent) s.selection = to;
    };

    const run = (thunk: (...args: unknown[]) => unknown, parent: Scope | null): unknown => {
      const scope: Scope = parent
        ? { selection: parent.selection, free: parent.free, began: parent.began, work: parent.work, parent }
        : { selection, free: accountOf(getState()) === null, began: 0, work: accountEpoch, parent: null };
      const stale = () =>
        (scope.began !== 0 && scope.began !== begun) ||
        (!scope.free && (scope.selection !== selection || scope.work !== accountEpoch));
      const scoped = (action: unknown): unknown => {
        if (isThunk(action)) return run(action, scope);
        if (stale() && !ALWAYS_LANDS.has(typeOf(action) as string)) return action;
        if (beginsSelection(action)) {
          begun += 1;
          scope.began = begun;
        }
        const before = selection;
        const workBefore = accountEpoch;
        const result = dispatch(action as UnknownAction);
        if (selection !== before && scope.selection === before) adopt(scope, before, selection);
        // The thunk that logs out or selects goes on in the work it began, and so do those that dispatched it.
        for (let s: Scope | null = scope; s && s.work === workBefore; s = s.parent) s.work = accountEpoch;
        return result;
      };
      Object.defineProperty(scoped, CURRENT, { value: () => !stale() });
      return thunk(scoped as ThunkDispatch<S, unknown, UnknownAction>, getState, undefined);
    };

    return (next) => (action) => {
      if (isThunk(action)) return run(action, null);
      if (beginsSelection(action) || typeOf(action) === 'LOGOUT_REQUESTED') endAccountWork(owner);
      const before = accountOf(getState());
      const result = next(action);
      if (accountOf(getState()) !== before) selection += 1;
      return result;
    };
  };
}
