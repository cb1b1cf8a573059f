import { createElement, type ReactNode } from 'react';

// In a browser the way in's small icons are the page's own SVG elements, with the attributes the vector library's web
// layer would give them: that layer then comes only with the screens that draw more.

type Stroke = {
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  fill?: string;
};

export function Svg({
  testID,
  children,
  ...attributes
}: {
  width: number;
  height: number;
  viewBox: string;
  fill?: string;
  testID?: string;
  children?: ReactNode;
}) {
  return createElement('svg', { ...attributes, 'data-testid': testID }, children);
}

export function Path(attributes: Stroke & { d: string }) {
  return createElement('path', attributes);
}

export function Circle(attributes: Stroke & { cx: number; cy: number; r: number }) {
  return createElement('circle', attributes);
}
