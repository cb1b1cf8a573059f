import { afterInteractions } from '@/app/navigation';
import { isAccountLeft } from '@/store/accountScope';
import { toStoredFailure, type StoredFailure } from '@/store/toStoredFailure';
import type { AppThunk } from '@/store/types';

import { handleError } from './handleError';

// The shape most service operations share: announce, send, then the fulfilled
// action with the shaped result or the rejected action with the failure.

export interface TripleSpec<R> {
  /** The family: its types are FAMILY_REQUESTED (or FAMILY_BEGAN), FAMILY_FULFILLED and FAMILY_REJECTED. */
  family: string;
  /** Announce with FAMILY_BEGAN instead of FAMILY_REQUESTED. */
  began?: boolean;
  /** Fields of the requested action. */
  requested?: Record<string, unknown>;
  /** Wait for running screen transitions before announcing. */
  waitFirst?: boolean;
  /** Wait for running screen transitions again before the fulfilled action. */
  waitBeforeFulfilled?: boolean;
  /** Sends the request(s) and shapes the reply; a throw (a malformed reply included) is a failure. */
  send: () => Promise<R>;
  /** Fields of the fulfilled action, from the shaped result. */
  fulfilled?: (result: R) => Record<string, unknown>;
  /**
   * What `error` of the rejected action carries: the failure itself, kept as a
   * plain record (the member API), or the error handler's text (the class schedule).
   */
  rejectWith?: 'failure' | 'text';
  /** The operation does not use the shared error handler (no recording, no 401/403 logout). */
  unhandled?: boolean;
  /** Action types that do not follow the family's pattern (the older appointments). */
  types?: { requested?: string; fulfilled?: string; rejected?: string };
  /** A missing id: after the requested action, reject with this message and send nothing. */
  refusal?: string | null;
  /**
   * Whether the reply still belongs to the account that sent the request. One that
   * no longer does (an account switch came between) is dispatched nowhere.
   */
  stillCurrent?: () => boolean;
}

export type TripleOutcome<R> =
  | { ok: true; result: R; stale?: true }
  | {
      ok: false;
      /** The failure as a plain record: the HTTP client's error carries the request's headers and their token. */
      failure: StoredFailure;
      /** The handler's text; null after an authentication failure or when unhandled. */ text: string | null;
      /** Nothing was sent: an id was missing (`refusal`). */
      refused?: true;
      /** The reply came after an account switch and was dropped. */
      stale?: true;
    };

/**
 * Runs one operation of a family and hands back its outcome, so that the caller
 * can add its own analytics or result. It never fails.
 */
export function requestTriple<R>(spec: TripleSpec<R>): AppThunk<Promise<TripleOutcome<R>>> {
  return async (dispatch) => {
    const types = {
      requested: spec.types?.requested ?? `${spec.family}_${spec.began ? 'BEGAN' : 'REQUESTED'}`,
      fulfilled: spec.types?.fulfilled ?? `${spec.family}_FULFILLED`,
      rejected: spec.types?.rejected ?? `${spec.family}_REJECTED`,
    };
    if (spec.waitFirst) await afterInteractions();
    dispatch({ type: types.requested, ...spec.requested });
    if (spec.refusal) {
      const record = toStoredFailure(new Error(spec.refusal));
      dispatch({ type: types.rejected, error: record });
      return { ok: false, failure: record, text: null, refused: true };
    }
    const stale = () => spec.stillCurrent !== undefined && !spec.stillCurrent();
    let result: R;
    try {
      result = await spec.send();
      if (spec.waitBeforeFulfilled) await afterInteractions();
      if (stale()) return { ok: true, result, stale: true };
      dispatch({ type: types.fulfilled, ...spec.fulfilled?.(result) });
    } catch (failure) {
      const record = toStoredFailure(failure);
      if (stale() || isAccountLeft(failure)) return { ok: false, failure: record, text: null, stale: true };
      const text = spec.unhandled ? null : dispatch(handleError(failure));
      dispatch({ type: types.rejected, error: spec.rejectWith === 'text' ? text : record });
      return { ok: false, failure: record, text };
    }
    return { ok: true, result };
  };
}
