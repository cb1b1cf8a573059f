import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import type { PropsOf } from '@/app/scenes';
import { backToIndex, backToScene, sceneIndexInStack } from '@/ui/popScene';

// Moves inside the two booking stacks. Their five scenes stand in both, so the
// app-wide opener cannot tell which one is meant: each screen moves within its
// own stack through its `navigation`.

export type BookingNavigation = NavigationProp<ParamListBase>;

type StackState = Parameters<typeof sceneIndexInStack>[0] & object;

/**
 * Out of the booking flow: back to the package list when the stack holds it, then
 * to the time selection when it lies below that, then one step further, which
 * closes the booking stack and shows the Appointments screen again.
 */
export function backToAppointmentsHome(navigation: BookingNavigation | undefined): void {
  if (!navigation) return;
  backToScene(navigation, 'appointmentsPackages');
  backToScene(navigation, 'appointmentTimeSelection');
  const state = navigation.getState() as StackState | undefined;
  if (state) backToIndex(navigation, state.index - 1);
}

/**
 * After a purchase: the scene below the payment (the package list or details)
 * gives its place to the time selection of the type, and the payment closes.
 */
export function continueToTimeSelection(
  navigation: BookingNavigation,
  props: PropsOf<'appointmentTimeSelection'>,
): void {
  const state = navigation.getState();
  const below = state.routes[state.index - 1];
  if (!below) {
    navigation.dispatch(StackActions.replace('appointmentTimeSelection', props));
    return;
  }
  navigation.dispatch({
    ...StackActions.replace('appointmentTimeSelection', props),
    source: below.key,
    target: state.key,
  });
  navigation.dispatch({ ...StackActions.pop(1), source: undefined, target: state.key });
}
