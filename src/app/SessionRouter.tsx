import { useEffect } from 'react';

import { RatingsManager } from '@/settings/RatingsManager';
import { initPerfMonitoring } from '@/telemetry/initPerfMonitoring';

import { AppRouter } from './AppRouter';
import { AppStateComponent } from './AppStateComponent';

/**
 * The router and what starts beside it for the member's session: the timing of requests, the rating prompt's count
 * and the check at every return to the foreground. The web build fetches all of it after its first screen
 * (RouterRoot.web.tsx).
 */
export function SessionRouter() {
  useEffect(() => {
    RatingsManager.start().catch(() => {});
    initPerfMonitoring();
  }, []);
  return (
    <>
      <AppRouter />
      <AppStateComponent />
    </>
  );
}
