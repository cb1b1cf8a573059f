import { memorySink } from '../memorySink';

import { DialogHost } from './DialogHost';
import { DialogQueue } from './dialogQueue';
import type { AlertsService, ShownAlert } from './types';

// react-native-web's Alert does nothing: alerts are drawn in the page by the host
// at the root. Every alert shown is noted in `globalThis.__orvane.alerts.shown`.
const record = memorySink('alerts', () => ({ shown: [] as ShownAlert[] }));
const queue = new DialogQueue(record.shown);

export const alerts: AlertsService = {
  alert: (title, message, buttons) => queue.push(title, message, buttons),
  Host: () => <DialogHost queue={queue} />,
};
