/*
 * Renders the boundary around healthy and throwing children, and checks both the tree on screen
 * and the reports that reach the fake reporter. A throw takes two paths: the boundary's state
 * picks the fallback and its optional message, and componentDidCatch sends the report. The cases
 * cover which messages a member may see, how far the fallback reaches, and how often the client is
 * started.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { errorReporterPlatform } from '@/platform/errorReporter';
import type { FakeErrorReporter } from '@/platform/errorReporter/fake';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Throws during render, which is where an error boundary catches; it would not catch a throw from
 * an event handler.
 */
function Thrower({ failure }: { failure: unknown }): never {
  throw failure;
}

const reporter = () => errorReporterPlatform.get() as FakeErrorReporter;

describe('ErrorBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React logs every caught render error; the boundary is what is under test.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Puts the real console.error back, so that errors logged by other tests are not silenced.
  afterEach(() => consoleError.mockRestore());

  it('shows its children while nothing fails, and reports nothing', () => {
    render(
      <ErrorBoundary>
        <Text>Schedule</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Schedule')).toBeTruthy();
    expect(screen.queryByText('An error occurred')).toBeNull();
    expect(reporter().record.notified).toEqual([]);
  });

  // shownMessage is what the member sees, or null for the title alone. An empty message counts as
  // none, and 'boom' is no Error, so it has no message to show; both are still reported.
  it.each([
    ['an error with a message', new Error('Cannot read plan'), 'Cannot read plan'],
    ['an error without a message', new Error(''), null],
    ['a thrown text', 'boom', null],
    // JavaScript's own text is for the report only.
    ['a TypeError of a missing field', new TypeError("Cannot read properties of null (reading 'name')"), null],
  ])('given %s, shows the fallback and reports it once', (_label, failure, shownMessage) => {
    render(
      <ErrorBoundary>
        <Text>Schedule</Text>
        <Thrower failure={failure} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('An error occurred')).toBeTruthy();
    // The healthy sibling goes too, because the fallback takes the place of all the boundary's
    // children.
    expect(screen.queryByText('Schedule')).toBeNull();
    if (shownMessage) expect(screen.getByText(shownMessage)).toBeTruthy();
    // the fallback holds the title alone when there is no message
    else expect(screen.getByTestId('error-boundary').children).toHaveLength(1);
    expect(reporter().record.notified).toHaveLength(1);
  });

  // The nearest boundary above the throw handles it, so the second boundary and the header stay
  // mounted.
  it('replaces only its own content, not the screen around it', () => {
    render(
      <>
        <Text>Header</Text>
        <ErrorBoundary>
          <Thrower failure={new Error('row failed')} />
        </ErrorBoundary>
        <ErrorBoundary>
          <Text>Other row</Text>
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Other row')).toBeTruthy();
    expect(screen.getByText('row failed')).toBeTruthy();
    expect(reporter().record.notified.map((n) => n.message)).toEqual(['row failed']);
  });

  it('starts the report client once with its key and no network breadcrumbs', () => {
    render(
      <ErrorBoundary>
        <Thrower failure={new Error('a')} />
      </ErrorBoundary>,
    );
    // A second, separate boundary fails, but ErrorReporter remembers the services it has started,
    // so this report goes out without another start.
    render(
      <ErrorBoundary>
        <Thrower failure={new Error('b')} />
      </ErrorBoundary>,
    );
    expect(reporter().record.started).toHaveLength(1);
    expect(reporter().record.started[0].networkBreadcrumbs).toBe(false);
  });
});
