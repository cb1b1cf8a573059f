// The one index from which screens take their actions. Each owner adds its own
// actions here under their own names.
import { resetNavigationNotificationField } from './navActions';

export const actions = {
  resetNavigationNotificationField,
};

export type Actions = typeof actions;
