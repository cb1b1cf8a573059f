import { configureStore as createStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { selectedAccountKey } from '@/signin/selectedAccountKey';

import { accountScopedThunks } from './accountScope';
import { createPersistConfig } from './persistConfig';
import { rootReducer } from './rootReducer';
import type { RootState } from './types';

export function configureStore() {
  const persistedReducer = persistReducer(createPersistConfig(), rootReducer);
  const store = createStore({
    reducer: persistedReducer,
    // Thunks are the one middleware, scoped to the account they were started for;
    // the development checks are left as they are, but redux-persist's own
    // actions carry functions by design.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: false,
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).prepend(accountScopedThunks<RootState>(selectedAccountKey)),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof configureStore>['store'];
export type AppPersistor = ReturnType<typeof configureStore>['persistor'];
