import { render } from '@testing-library/react-native';

import { Circle, Path, Svg } from './strokeShapes.web';

// The browser's own SVG elements stand in for the vector library's: they must carry what the library's web layer
// would put on the page, the test id where the browser flows look for it.
test('the shapes become SVG elements with their size, strokes and test id', () => {
  const { toJSON } = render(
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" testID="eye-icon">
      <Path d="M1 8 L15 8" stroke="#60717D" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={8} cy={8} r={2} stroke="#60717D" strokeWidth={1.5} fill="none" />
    </Svg>,
  );
  expect(toJSON()).toMatchObject({
    type: 'svg',
    props: { width: 16, height: 16, viewBox: '0 0 16 16', fill: 'none', 'data-testid': 'eye-icon' },
    children: [
      {
        type: 'path',
        props: {
          d: 'M1 8 L15 8',
          stroke: '#60717D',
          strokeWidth: 1.5,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
      },
      { type: 'circle', props: { cx: 8, cy: 8, r: 2, stroke: '#60717D', strokeWidth: 1.5, fill: 'none' } },
    ],
  });
  expect(JSON.stringify(toJSON())).not.toContain('testID');
});
