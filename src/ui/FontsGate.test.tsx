/*
 * Looks for the child synchronously right after rendering, then waits for the font load to finish
 * and bring it in.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FontsGate } from './FontsGate';

test('draws nothing until the Lato faces are loaded, then the first screen', async () => {
  render(
    <FontsGate>
      <Text>Home</Text>
    </FontsGate>,
  );
  expect(screen.queryByText('Home')).toBeNull();
  expect(await screen.findByText('Home')).toBeTruthy();
});
