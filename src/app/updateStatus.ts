import type { UpdateStatus } from '@/platform/updates/types';

export interface UpdateOverlayState {
  showLoader: boolean;
  codePushDownloading: boolean;
}

export const initialUpdateOverlay: UpdateOverlayState = { showLoader: false, codePushDownloading: false };

/** The overlay stays up while an update downloads and installs, and goes for every other status. */
export function nextUpdateOverlay(state: UpdateOverlayState, status: UpdateStatus): UpdateOverlayState {
  switch (status) {
    case 'CHECKING_FOR_UPDATE':
      return state;
    case 'DOWNLOADING_PACKAGE':
    case 'INSTALLING_UPDATE':
      return { showLoader: true, codePushDownloading: true };
    default:
      return { showLoader: false, codePushDownloading: false };
  }
}
