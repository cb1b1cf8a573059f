/*
 * Derives the store's state type from the root reducer and builds the dispatch type and typed
 * react-redux hooks on it, so components can dispatch thunks and select state without annotations.
 */
import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** A plain thunk: `(dispatch, getState) => R`; dispatching it hands back R. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
