/*
 * Redraws a list cell with fresh elements, as a list does, and counts in `drawn` how often its row
 * really ran. The count is the evidence, because the text on screen is often the same whether or
 * not the row was drawn again.
 */
import { render } from '@testing-library/react-native';
import { memo, type ReactElement } from 'react';
import { Text } from 'react-native';

import { MeasuredCell } from './MeasuredView.web';

// A list's cell as the browser build's list draws it: the list hands every cell a new element for its row and a new
// focus handler each time it moves on.

const drawn: string[] = [];

function Row({ label, tone }: { label: string; tone?: string }) {
  drawn.push(label);
  return <Text testID="row">{tone ? `${label} (${tone})` : label}</Text>;
}

const OtherRow = memo(function OtherRow({ label }: { label: string }) {
  drawn.push(`other ${label}`);
  return <Text testID="row">{label}</Text>;
});

/**
 * One shared function, since a new handler on each draw would itself make the cell draw again.
 */
const layout = () => {};

/**
 * The focus handler is new on every call, which the comparison must ignore. `props` comes last, so
 * a case can change a single property.
 */
function cell(props: { cellKey?: string; index?: number; item?: unknown; onLayout?: () => void }, row: ReactElement) {
  return (
    <MeasuredCell cellKey="a" index={0} item="a" onLayout={layout} onFocusCapture={() => {}} {...props}>
      {row}
      {undefined}
    </MeasuredCell>
  );
}

describe('a measured list cell drawn again by its list', () => {
  beforeEach(() => {
    drawn.length = 0;
  });

  test('keeps what it drew while its row comes from the same properties', () => {
    const screen = render(cell({}, <Row label="Jonah" />));
    screen.rerender(cell({}, <Row label="Jonah" />));
    screen.rerender(cell({}, <Row label="Jonah" />));
    expect(drawn).toEqual(['Jonah']);
    expect(screen.getByTestId('row')).toHaveTextContent('Jonah');
  });

  // An empty `tone` leaves the text alone but adds a key, so the shallow comparison of the row's
  // properties fails.
  test.each([
    ['its row has another property', {}, () => <Row label="Jonah" tone="bold" />, 'Jonah (bold)'],
    ['its row has one property more', {}, () => <Row label="Jonah" tone="" />, 'Jonah'],
    ['its row is another component', {}, () => <OtherRow label="Jonah" />, 'Jonah'],
    ['it stands at another place', { index: 1 }, () => <Row label="Jonah" />, 'Jonah'],
    ['it holds another item', { item: 'b' }, () => <Row label="Jonah" />, 'Jonah'],
    ['its layout handler is another', { onLayout: () => {} }, () => <Row label="Jonah" />, 'Jonah'],
  ])('draws again when %s', (_, props, row, text) => {
    const screen = render(cell({}, <Row label="Jonah" />));
    screen.rerender(cell(props, row()));
    // The first draw plus exactly one more.
    expect(drawn).toHaveLength(2);
    expect(screen.getByTestId('row')).toHaveTextContent(text);
  });
});
