/*
 * Renders CustomModal and checks its header, the properties it hands to the system modal, its
 * status bar calls and how it contains a failing child. The status bar setter is replaced by a spy
 * before each test and restored afterwards, so the tests read the sequence of styles from the
 * spy's calls. Opening and closing are driven by rerendering the same view with another `visible`,
 * because the component acts on a change from its previous value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StatusBar, Text } from 'react-native';

import { errorReporterPlatform } from '@/platform/errorReporter';
import type { FakeErrorReporter } from '@/platform/errorReporter/fake';

import { CustomModal } from './CustomModal';

/**
 * Throws while rendering, which an error boundary catches; a throw from an event handler would go
 * past it.
 */
function Broken(): never {
  throw new Error('Page failed');
}

let barStyle: jest.SpyInstance;
beforeEach(() => {
  barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
});
afterEach(() => barStyle.mockRestore());

test('shows the title and content; the close button and the system back both ask to close', () => {
  const onRequestClose = jest.fn();
  render(
    <CustomModal visible title="Reset Password" onRequestClose={onRequestClose}>
      <Text>Enter your e-mail</Text>
    </CustomModal>,
  );
  expect(screen.getByText('Reset Password')).toBeTruthy();
  expect(screen.getByText('Enter your e-mail')).toBeTruthy();
  fireEvent.press(screen.getByTestId('custom-modal-close'));
  // The system's back request has no element to press, so the handler given to Modal is called
  // directly. With the press above, that makes two calls.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onRequestClose).toHaveBeenCalledTimes(2);
});

test.each([
  ['no further properties', {}, { animationType: 'slide', transparent: true }],
  ['transparent false', { transparent: false }, { animationType: 'slide', transparent: false }],
  [
    'another animation and a presentation style',
    { animationType: 'fade', presentationStyle: 'pageSheet' },
    { animationType: 'fade', transparent: true, presentationStyle: 'pageSheet' },
  ],
] as const)('with %s, the system modal gets those values over its defaults', (_case, props, expected) => {
  render(<CustomModal visible title="T" onRequestClose={jest.fn()} {...props} />);
  expect(screen.UNSAFE_getByType(Modal).props).toEqual(expect.objectContaining(expected));
});

test('opening turns the status bar dark and closing turns it light', () => {
  const view = render(<CustomModal visible={false} title="Events" onRequestClose={jest.fn()} />);
  expect(barStyle).not.toHaveBeenCalled();
  view.rerender(<CustomModal visible title="Events" onRequestClose={jest.fn()} />);
  expect(barStyle.mock.calls).toEqual([['dark-content']]);
  // A new title redraws the component while `visible` stays true, and must not add a second
  // 'dark-content'.
  view.rerender(<CustomModal visible title="Events changed" onRequestClose={jest.fn()} />);
  view.rerender(<CustomModal visible={false} title="Events" onRequestClose={jest.fn()} />);
  expect(barStyle.mock.calls).toEqual([['dark-content'], ['light-content']]);
});

test('a modal visible from its first drawing leaves the status bar until it closes', () => {
  const view = render(<CustomModal visible title="Events" onRequestClose={jest.fn()} />);
  expect(barStyle).not.toHaveBeenCalled();
  view.rerender(<CustomModal visible={false} title="Events" onRequestClose={jest.fn()} />);
  // The first `visible` is what the component compares with, so mounting open counts as no change
  // and closing is the first call.
  expect(barStyle.mock.calls).toEqual([['light-content']]);
});

test('a failure inside shows the error in place of the content, reports it, and keeps the close button', () => {
  // React logs a render error to the console even when a boundary catches it; the spy keeps that
  // out of the test output.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  const onRequestClose = jest.fn();
  render(
    <CustomModal visible title="Terms" onRequestClose={onRequestClose}>
      <Broken />
    </CustomModal>,
  );
  expect(screen.getByText('An error occurred')).toBeTruthy();
  expect(screen.getByText('Page failed')).toBeTruthy();
  expect((errorReporterPlatform.get() as FakeErrorReporter).record.notified).toHaveLength(1);
  fireEvent.press(screen.getByTestId('custom-modal-close'));
  expect(onRequestClose).toHaveBeenCalledTimes(1);
  consoleError.mockRestore();
});
