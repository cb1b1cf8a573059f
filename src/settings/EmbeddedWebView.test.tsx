/*
 * Renders the phone build of the embedded web view and checks the props it hands to the view
 * underneath, along with the spinner beside it. The cases split on the source: a page by address
 * keeps its scripts, its navigation reports and an injected script, while HTML content is
 * rewritten, denied scripts and has its loads ruled on one by one. Those rulings are tested by
 * calling the `onShouldStartLoadWithRequest` prop directly, and links that leave the content are
 * read back from the fake linking platform.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { linkingPlatform } from '@/platform/linking';
import type { FakeLinking } from '@/platform/linking/fake';

import { EmbeddedWebView } from './EmbeddedWebView';

describe('embedded web view on phones', () => {
  test.each([
    [{ uri: 'https://fenmoor.orvane.test/open/policy/?ov_app=1' }, true],
    [{ html: '<p>Bring a towel</p><script>alert(1)</script>' }, false],
  ])('%j runs scripts: %s', (source, scripts) => {
    render(<EmbeddedWebView source={source} loadingColor="#123456" testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.props.javaScriptEnabled).toBe(scripts);
  });

  test('shows the large spinner in the given colour until the page has loaded', () => {
    const onLoadEnd = jest.fn();
    render(
      <EmbeddedWebView
        source={{ uri: 'https://x.test/' }}
        loadingColor="#123456"
        loadingTop={300}
        onLoadEnd={onLoadEnd}
        testID="page"
      />,
    );
    const spinner = screen.getByTestId('page-loading');
    expect(spinner.props.color).toBe('#123456');
    expect(spinner.props.size).toBe('large');
    // `loadEnd` reaches the component's own handler, which marks the page loaded and then calls
    // the caller's `onLoadEnd`, so one event has to produce both effects.
    fireEvent(screen.getByTestId('page'), 'loadEnd', { nativeEvent: {} });
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  describe('HTML content', () => {
    const html = '<!DOCTYPE html><html><head></head><body><p>Bring a towel</p><script>alert(1)</script></body></html>';
    // Gives back the props rather than the view, so that a test can call a handler the way the
    // native side would and read what it returns.
    const draw = () => {
      render(<EmbeddedWebView source={{ html }} loadingColor="#123456" testID="page" />);
      return screen.getByTestId('page').props;
    };

    test('keeps its markup, with a policy refusing scripts first in its head', () => {
      const props = draw();
      // The script element stays in the text; the policy is what stops it. It has to come first in
      // the head, because a policy in a meta element does not cover content placed before it.
      expect(props.source.html).toBe(
        `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="script-src 'none'"></head>` +
          '<body><p>Bring a towel</p><script>alert(1)</script></body></html>',
      );
      // Every load comes to the rule below rather than to the system first.
      expect(props.originWhitelist).toEqual(['*']);
    });

    // Each row holds the address, the verdict returned to the web view and the addresses opened
    // outside. The web link is refused in the view but opened in the system, and the last four
    // rows do neither, even with the fake's `openable` list set to `*`.
    test.each([
      ['about:blank', true, []],
      ['https://fenmoor.example/coaches', false, ['https://fenmoor.example/coaches']],
      ['javascript:alert(document.cookie)', false, []],
      ['data:text/html,<script>alert(1)</script>', false, []],
      ['tel:+15555550100', false, []],
      ['fenmoorgym://profile/payments', false, []],
    ])('a load of %s goes ahead: %p; handed to the system: %j', async (url, loads, opened) => {
      const linking = linkingPlatform.get() as FakeLinking;
      linking.openable = ['*'];
      const props = draw();
      expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(loads);
      // The handler returns its verdict without waiting for the opening, so the list is polled
      // rather than read once.
      await waitFor(() => expect(linking.opened).toEqual(opened));
    });

    test('a page framed inside it neither loads nor opens outside', async () => {
      const linking = linkingPlatform.get() as FakeLinking;
      linking.openable = ['*'];
      const props = draw();
      expect(props.onShouldStartLoadWithRequest({ url: 'https://video.example/embed', isTopFrame: false })).toBe(false);
      // The verdict comes back at once, but a mistaken opening could be recorded a little later.
      // The short real wait gives it time to show before the list is checked to be empty.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(linking.opened).toEqual([]);
    });

    test('a page by address decides its own loads', () => {
      render(<EmbeddedWebView source={{ uri: 'https://x.test/' }} loadingColor="#123456" testID="page" />);
      // For a `uri` source the prop is left out altogether, so the web view has no rule of the
      // app's to ask.
      expect(screen.getByTestId('page').props.onShouldStartLoadWithRequest).toBeUndefined();
    });
  });

  describe('a page’s navigations and script', () => {
    test('a page gets the script and reports each address it reaches', () => {
      const onNavigationStateChange = jest.fn();
      render(
        <EmbeddedWebView
          source={{ uri: 'https://x.test/open/subscribe/gold' }}
          loadingColor="#123456"
          onNavigationStateChange={onNavigationStateChange}
          injectedJavaScript="void 0;"
          testID="page"
        />,
      );
      const view = screen.getByTestId('page');
      expect(view.props.injectedJavaScript).toBe('void 0;');
      // The event also carries `loading`, but the expected call holds `url` alone: the component
      // builds a new object instead of passing the native event through.
      fireEvent(view, 'navigationStateChange', { url: 'https://x.test/open/subscribe_success', loading: false });
      expect(onNavigationStateChange).toHaveBeenCalledWith({ url: 'https://x.test/open/subscribe_success' });
    });

    test('HTML content never gets a script', () => {
      render(
        <EmbeddedWebView
          source={{ html: '<p>x</p>' }}
          loadingColor="#123456"
          injectedJavaScript="void 0;"
          testID="page"
        />,
      );
      // The script is passed in exactly as for a page; the component drops it because the source
      // has an `html` field.
      expect(screen.getByTestId('page').props.injectedJavaScript).toBeUndefined();
    });
  });
});
