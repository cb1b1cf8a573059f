import { configureStore as createStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { createPersistConfig } from './persistConfig';
import { rootReducer } from './rootReducer';

export function configureStore() {
  const persistedReducer = persistReducer(createPersistConfig(), rootReducer);
  const store = createStore({
    reducer: persistedReducer,
    // Thunks are the one middleware; the development checks are left as they
    // are, but redux-persist's own actions carry functions by design.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof configureStore>['store'];
export type AppPersistor = ReturnType<typeof configureStore>['persistor'];
