import { splashPlatform } from '@/platform/splash';
import { reportVendorsOff } from '@/platform/vendorStatus';
import { configureStore } from '@/store/configureStore';
import { PhoneColumn } from '@/ui/PhoneColumn';

import { App } from './App';
import { CONFIG } from './config';
import { disableFontScaling } from './fontScaling';

/** What the root module does when it loads; hands back the component the platform starts. */
export function startApp() {
  // Restoring begins here, while the root's own start-up runs.
  reportVendorsOff(CONFIG);
  const { store, persistor } = configureStore();
  disableFontScaling();
  // The launch screen stays until the root has mounted and hides it.
  splashPlatform
    .get()
    .preventAutoHide()
    .catch(() => {});

  return function Root() {
    return (
      <PhoneColumn>
        <App store={store} persistor={persistor} />
      </PhoneColumn>
    );
  };
}
