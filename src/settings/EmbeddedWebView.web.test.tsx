/*
 * Renders the browser version of the web view and inspects the props of its iframe, without
 * loading any page. Page addresses, the app's own addresses and HTML content must each get their
 * own sandbox. Calling the frame's `onLoad` by hand stands for a finished load, which drives the
 * spinner, `onLoadEnd` and the navigation reports.
 */
import { act, render, screen } from '@testing-library/react-native';

// The browser build's frame, drawn directly: the bundler picks it on the web.
import { OWN_ORIGIN_SANDBOX, PAGE_SANDBOX, pageSandboxOf, EmbeddedWebView as WebFrame } from './EmbeddedWebView.web';

describe('embedded web view in a browser', () => {
  // Searches by element type and afresh on each call, so the props, `onLoad` included, are those
  // of the latest render.
  const frameOf = () => screen.UNSAFE_getByType('iframe' as never);

  test('a page is framed by address with scripts but no access to the app', () => {
    render(<WebFrame source={{ uri: 'https://fenmoor.orvane.test/open/policy/?ov_app=1' }} loadingColor="#123456" />);
    const frame = frameOf();
    expect(frame.props.src).toBe('https://fenmoor.orvane.test/open/policy/?ov_app=1');
    expect(frame.props.srcDoc).toBeUndefined();
    // Comparing with the constant alone would let a flag slip into it, so the next check also
    // names flags it must not hold.
    expect(frame.props.sandbox).toBe(PAGE_SANDBOX);
    expect(frame.props.sandbox).not.toMatch(/allow-top-navigation|allow-modals/);
  });

  // An origin is scheme, host and port, so port 8443 counts as another host's page, while capitals
  // and the default port 443 are normalised away and still match the app. A blob address fails
  // earlier: its scheme is not http or https, whatever origin it carries.
  test.each<[string, string, string]>([
    ['a gym page', 'https://fenmoor.orvane.test/open/x', PAGE_SANDBOX],
    ['another port of the app host', 'https://app.fenmoor.test:8443/', PAGE_SANDBOX],
    ["the app's own address", 'https://app.fenmoor.test/', OWN_ORIGIN_SANDBOX],
    ["the app's own address in capitals, default port", 'HTTPS://APP.fenmoor.test:443/home?x=1', OWN_ORIGIN_SANDBOX],
    ['a path of the app', '/home', OWN_ORIGIN_SANDBOX],
    ['an address relative to the app', 'home', OWN_ORIGIN_SANDBOX],
    ['a blob of the app', 'blob:https://app.fenmoor.test/0b5e', OWN_ORIGIN_SANDBOX],
    ['about:blank', 'about:blank', OWN_ORIGIN_SANDBOX],
    ['a data address', 'data:text/html,<p>x</p>', OWN_ORIGIN_SANDBOX],
    ['a javascript address', 'javascript:alert(1)', OWN_ORIGIN_SANDBOX],
  ])('%s: only another host keeps its own origin beside its scripts', (_label, uri, sandbox) => {
    // The app's origin is passed in, so the table does not depend on the address the test
    // environment reports.
    expect(pageSandboxOf(uri, 'https://app.fenmoor.test')).toBe(sandbox);
    const flags = pageSandboxOf(uri, 'https://app.fenmoor.test').split(' ');
    // Looks at the flags themselves, so the test still fails if `OWN_ORIGIN_SANDBOX` is ever given
    // the app's origin.
    if (sandbox === OWN_ORIGIN_SANDBOX) expect(flags).not.toContain('allow-same-origin');
  });

  // Relies on the default app origin. With a location, "/feed" resolves to that same origin;
  // without one it cannot be parsed. Either way the stricter sandbox results.
  test("a frame of the app's own path has no origin of its own", () => {
    render(<WebFrame source={{ uri: '/feed' }} loadingColor="#123456" />);
    expect(frameOf().props.sandbox).toBe(OWN_ORIGIN_SANDBOX);
  });

  test('HTML content runs nothing, has no origin, and sends its links to a new tab', () => {
    render(<WebFrame source={{ html: '<p>Hi</p><script>alert(1)</script>' }} loadingColor="#123456" />);
    const frame = frameOf();
    // The script stays in the markup: it is the policy in the added head, and a sandbox without
    // `allow-scripts`, that keep it from running.
    expect(frame.props.srcDoc).toBe(
      `<head><meta http-equiv="Content-Security-Policy" content="script-src 'none'"><base target="_blank"></head>` +
        '<p>Hi</p><script>alert(1)</script>',
    );
    expect(frame.props.src).toBeUndefined();
    // Sorted because the order of sandbox flags has no meaning; the exact list proves that
    // scripts, forms and an own origin are all absent.
    expect(frame.props.sandbox.split(' ').sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox']);
  });

  test('the spinner gives way when the frame has loaded', () => {
    const onLoadEnd = jest.fn();
    render(<WebFrame source={{ uri: 'https://x.test/' }} loadingColor="#abcdef" onLoadEnd={onLoadEnd} testID="page" />);
    expect(screen.getByTestId('page-loading').props.color).toBe('#abcdef');
    // `void` makes the callback return nothing, so `act` runs as synchronous and has flushed the
    // load count before the next line.
    act(() => void frameOf().props.onLoad());
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  // Three loads give two reports, since the load that finds the count at 0 is the address given.
  test('each load after the first is a navigation whose address cannot be read', () => {
    const onNavigationStateChange = jest.fn();
    render(
      <WebFrame
        source={{ uri: 'https://x.test/open/subscribe/gold' }}
        loadingColor="#abcdef"
        onNavigationStateChange={onNavigationStateChange}
        injectedJavaScript="document.title = 'x'"
      />,
    );
    expect(frameOf().props.injectedJavaScript).toBeUndefined();
    act(() => void frameOf().props.onLoad());
    expect(onNavigationStateChange).not.toHaveBeenCalled();
    // Each load needs its own `act`: the handler reads the count of the render it came from, so
    // two calls of one handler would both see the same number.
    act(() => void frameOf().props.onLoad());
    act(() => void frameOf().props.onLoad());
    expect(onNavigationStateChange.mock.calls).toEqual([[{ url: null }], [{ url: null }]]);
  });
});
