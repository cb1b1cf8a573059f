import { fireEvent, render, screen } from '@testing-library/react-native';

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
    fireEvent(screen.getByTestId('page'), 'loadEnd', { nativeEvent: {} });
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
