/*
 * Opens the bottom sheet under jest's fake clock and checks how it closes, what its opener
 * receives and what its content is given. The closing tests render it with two mocks, one for the
 * pop and one for the opener's value, then tap or pan and step the clock across the 300 ms
 * slide-out. The mocked pop removes nothing, so the sheet stays mounted and can still be pressed
 * after it has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LightboxModal, type SheetResult } from './LightboxModal';

function FruitPicker({ result, label }: { result: SheetResult; label: string }) {
  return (
    <View>
      <Text>{label}</Text>
      <Pressable testID="pick-apple" onPress={() => result('apple')}>
        <Text>Apple</Text>
      </Pressable>
      <Pressable testID="pick-nothing" onPress={() => result()}>
        <Text>Cancel</Text>
      </Pressable>
      <ScrollView testID="inner-list">
        <Text>Pear</Text>
      </ScrollView>
    </View>
  );
}

/**
 * `props` is spread last, so a test can replace any default, even `result` with undefined; the
 * returned mocks are then simply not the ones in use.
 */
function openSheet(props: Record<string, unknown> = {}) {
  const onClosed = jest.fn();
  const result = jest.fn();
  render(<LightboxModal component={FruitPicker} label="Pick a fruit" result={result} onClosed={onClosed} {...props} />);
  return { onClosed, result };
}

/**
 * Timers that fire here may update React state, so the clock moves inside `act`.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The overlay's handlers read only `pageX` and `pageY` from the event.
 */
const touchAt = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY, touches: [] }, touchHistory: {} });

/**
 * A finger pan as the touch system negotiates it with the overlay: the touch
 * starts on `target`, moves in small steps, and the overlay is asked at each
 * step whether it takes the touch.
 */
function pan(dx: number, dy: number, { target = 'lightbox-sheet', scrollsInnerList = false } = {}) {
  const overlay = screen.getByTestId('lightbox-overlay');
  // `fireEvent` climbs from the target to the nearest ancestor with the handler, so a touch on the
  // sheet reaches the overlay, which notes the start point and clears the inner-scroll mark of the
  // last pan.
  fireEvent(screen.getByTestId(target), 'startShouldSetResponderCapture', touchAt(100, 400));
  const steps = 10;
  for (let i = 1; i <= steps; i += 1) {
    // The scroll is reported at step 2, before the pan can reach 50 points: for 200 points down,
    // step 2 stands at 40 and step 3 at 60.
    if (scrollsInnerList && i === 2) fireEvent(screen.getByTestId('inner-list'), 'scrollShouldSetResponderCapture');
    const move = touchAt(100 + (dx * i) / steps, 400 + (dy * i) / steps);
    // The overlay's answer decides whether the grant follows, and the pan ends at the first yes. A
    // pan of 80 points is taken at step 7, at 56 points.
    if (overlay.props.onMoveShouldSetResponder(move)) {
      fireEvent(overlay, 'responderGrant', move);
      return;
    }
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sheet result', () => {
  test('reaches the opener once, after the slide-out and the pop', () => {
    const { onClosed, result } = openSheet();
    advance(300);
    fireEvent.press(screen.getByTestId('pick-apple'));
    advance(299);
    expect(onClosed).not.toHaveBeenCalled();
    expect(result).not.toHaveBeenCalled();
    advance(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledWith('apple');
    // `invocationCallOrder` counts across all mocks, so the two numbers can be compared: the pop
    // comes first, then the value.
    expect(onClosed.mock.invocationCallOrder[0]).toBeLessThan(result.mock.invocationCallOrder[0]);
  });

  test('later calls, taps and pans while closing or after closing are ignored', () => {
    const { onClosed, result } = openSheet();
    // The sheet is still opening here. This first choice has to win over the calls made 100 ms
    // into the slide-out and those made after it.
    fireEvent.press(screen.getByTestId('pick-apple'));
    advance(100);
    fireEvent.press(screen.getByTestId('pick-nothing'));
    fireEvent.press(screen.getByTestId('lightbox-outside'));
    pan(0, 120);
    advance(300);
    fireEvent.press(screen.getByTestId('pick-apple'));
    fireEvent.press(screen.getByTestId('lightbox-outside'));
    advance(1000);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledWith('apple');
  });

  test('content that closes without a choice hands back no value', () => {
    const { result } = openSheet();
    fireEvent.press(screen.getByTestId('pick-nothing'));
    advance(300);
    expect(result).toHaveBeenCalledTimes(1);
    // One argument that is undefined, which differs from a call without arguments.
    expect(result.mock.calls[0]).toEqual([undefined]);
  });

  test('a sheet whose opener gave no result still closes and pops', () => {
    const { onClosed } = openSheet({ result: undefined });
    fireEvent.press(screen.getByTestId('pick-apple'));
    advance(300);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('closing beside the sheet', () => {
  test('a tap above the sheet closes it with no value', () => {
    const { onClosed, result } = openSheet();
    advance(300);
    fireEvent.press(screen.getByTestId('lightbox-outside'));
    advance(300);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledTimes(1);
    // The press event must not leak through to the opener as if it were a chosen value.
    expect(result.mock.calls[0]).toEqual([undefined]);
  });

  // The 300 ms count from the tap, not from the opening: a tap at 150 ms pops the scene at 450 ms.
  test('a tap during the opening closes it 300 ms after the tap', () => {
    const { onClosed } = openSheet();
    advance(150);
    fireEvent.press(screen.getByTestId('lightbox-outside'));
    advance(299);
    expect(onClosed).not.toHaveBeenCalled();
    advance(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  // Distance is measured in a straight line: 30 across and 40 down make exactly 50 and close the
  // sheet, while 34 and 35 make about 48.8 and do not.
  test.each([
    ['49 points down', false, 0, 49],
    ['49 points diagonally', false, 34, 35],
    ['50 points down', true, 0, 50],
    ['50 points up', true, 0, -50],
    ['50 points left', true, -50, 0],
    ['50 points right', true, 50, 0],
    ['50 points diagonally', true, 30, 40],
  ])('a pan of %s closes it: %s', (_case, closes, dx, dy) => {
    const { onClosed, result } = openSheet();
    advance(300);
    pan(dx, dy);
    advance(300);
    expect(onClosed).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(result.mock.calls).toEqual(closes ? [[undefined]] : []);
  });

  test('a pan that starts above the sheet closes it too', () => {
    const { onClosed } = openSheet();
    pan(0, 80, { target: 'lightbox-outside' });
    advance(300);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  test('a pan that scrolls an inner list keeps the sheet open; the next pan outside the list closes it', () => {
    const { onClosed, result } = openSheet();
    advance(300);
    pan(0, 200, { target: 'inner-list', scrollsInnerList: true });
    advance(1000);
    expect(onClosed).not.toHaveBeenCalled();
    expect(result).not.toHaveBeenCalled();
    expect(screen.getByText('Pick a fruit')).toBeTruthy();

    // A new touch start clears the mark left by the inner scroll, so this pan counts again and is
    // taken at step 9, at 54 points.
    pan(0, 60);
    advance(300);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('drawing', () => {
  test('the content gets the sheet properties and its close operation, not the sheet own ones', () => {
    // Records the properties of each draw; the first entry is enough to see which ones were passed
    // on.
    const seen: Record<string, unknown>[] = [];
    function Spy(props: Record<string, unknown>) {
      seen.push(props);
      return null;
    }
    render(<LightboxModal component={Spy} shade={false} result={jest.fn()} onClosed={jest.fn()} staff={[1, 2]} />);
    expect(Object.keys(seen[0]).sort()).toEqual(['result', 'staff']);
    expect(seen[0].staff).toEqual([1, 2]);
    expect(typeof seen[0].result).toBe('function');
  });

  // An undefined `shade` takes the default, so it must look the same as true. The clear backdrop
  // is black with zero alpha, apart from the animated opacity.
  test.each([
    [undefined, 'rgba(0,0,0,0.75)'],
    [true, 'rgba(0,0,0,0.75)'],
    [false, 'rgba(0,0,0,0)'],
  ])('shade %s gives a %s backdrop', (shade, color) => {
    openSheet({ shade });
    expect(StyleSheet.flatten(screen.getByTestId('lightbox-backdrop').props.style).backgroundColor).toBe(color);
  });
});
