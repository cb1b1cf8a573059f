/*
 * Hands the launch-screen calls to expo-splash-screen, dropping the result of preventAutoHideAsync
 * to fit Promise<void>.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashService } from './types';

export const splash: SplashService = {
  preventAutoHide: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  hide: () => SplashScreen.hideAsync(),
};
