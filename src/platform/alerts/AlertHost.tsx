import { DialogHost } from './DialogHost';

import { alertsPlatform } from './index';

// Mounted once at the root: the in-page dialogs where the platform needs them.
export function AlertHost() {
  const { queue } = alertsPlatform.get();
  return queue ? <DialogHost queue={queue} /> : null;
}
