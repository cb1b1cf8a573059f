import { memorySink } from '../memorySink';

import { DialogQueue } from './dialogQueue';
import type { AlertsService, ShownAlert } from './types';

// react-native-web's Alert does nothing: alerts wait in a queue that the host at the
// root draws in the page (the host, not this module, brings the dialog's code). Every alert shown is noted in `globalThis.__orvane.alerts.shown`.
const record = memorySink('alerts', () => ({ shown: [] as ShownAlert[] }));
const queue = new DialogQueue(record.shown);

export const alerts: AlertsService = {
  alert: (title, message, buttons) => queue.push(title, message, buttons),
  queue,
};
