import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Prompt } from './Prompt';

// The card and its close cross are two buttons side by side: a button inside a button is invalid markup in a
// browser, and a tap on the cross must not open the card.
test('the close cross is a button beside the card, not inside it', () => {
  const onPress = jest.fn();
  const onClose = jest.fn();
  render(<Prompt message="Add a photo" prompt="photo" index={2} onPress={onPress} onClose={onClose} />);
  const card = screen.getByRole('button', { name: 'Add a photo' });
  expect(within(card).queryByTestId('prompt-2-close')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close Add a photo' }));
  expect(onClose).toHaveBeenCalledWith(2);
  expect(onPress).not.toHaveBeenCalled();
  fireEvent.press(card);
  expect(onPress).toHaveBeenCalledTimes(1);
});
