import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { disableFontScaling } from './fontScaling';

test('text keeps its size whatever the device font setting, unless an element asks otherwise', () => {
  disableFontScaling();
  disableFontScaling();
  render(
    <>
      {/* `Text` is read from react-native at render time, as every screen does */}
      <Text>Schedule</Text>
      <Text allowFontScaling>Readable</Text>
    </>,
  );
  expect(screen.getByText('Schedule').props.allowFontScaling).toBe(false);
  expect(screen.getByText('Readable').props.allowFontScaling).toBe(true);
});
