/*
 * Drives a real queue through the drawn host: two alerts are pushed, the first is answered, then
 * the second, and the array given to the queue is compared at the end. That array still lists both
 * alerts after their dialogs have closed, because a press removes an alert only from the waiting
 * list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from './DialogHost';
import { DialogQueue } from './dialogQueue';
import type { ShownAlert } from './types';

test('alerts are drawn one at a time; a button closes its alert and then runs its action', () => {
  const shown: ShownAlert[] = [];
  const queue = new DialogQueue(shown);
  const order: string[] = [];
  render(<DialogHost queue={queue} />);

  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  // Each push notifies the mounted host, so both run inside `act` to have its re-render done
  // before the screen is read.
  act(() => {
    queue.push('Permission needed to access Calendar', 'Turn on Calendar access', [
      { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
      { text: 'Settings', onPress: () => order.push(`settings, open: ${queue.current()?.title ?? 'none'}`) },
    ]);
    queue.push('Failed Login', 'Email, Username or Password was incorrect');
  });

  expect(screen.getByText('Permission needed to access Calendar')).toBeTruthy();
  expect(screen.getByText('Turn on Calendar access')).toBeTruthy();
  expect(screen.queryByText('Failed Login')).toBeNull();

  fireEvent.press(screen.getByText('Settings'));
  // The action reads the queue's head while it runs; "Failed Login" there shows that the pressed
  // alert had already left.
  expect(order).toEqual(['settings, open: Failed Login']);
  // An alert given no buttons gets a single one, as on phones.
  expect(screen.getByText('Failed Login')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  expect(shown).toEqual([
    {
      title: 'Permission needed to access Calendar',
      message: 'Turn on Calendar access',
      buttons: ['Cancel', 'Settings'],
    },
    { title: 'Failed Login', message: 'Email, Username or Password was incorrect', buttons: ['OK'] },
  ]);
});
