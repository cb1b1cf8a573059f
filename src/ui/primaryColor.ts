import { useSyncExternalStore } from 'react';

import { colors } from './theme';

// The gym's colour. It lives in memory only: the router sets it again at every
// start (the gym's colour after the token check, `azure` without an account).
let current: string = colors.azure;
const listeners = new Set<() => void>();

/** The colour last set, for code outside drawing. */
export function getPrimary(): string {
  return current;
}

/** Later `getPrimary` calls return `color`, and everything drawn with `usePrimary` repaints. */
export function setPrimaryColor(color: string): void {
  if (color === current) return;
  current = color;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The colour as it stands, drawn again whenever it is set to another one (an account switch). */
export function usePrimary(): string {
  return useSyncExternalStore(subscribe, getPrimary, getPrimary);
}

export async function getPrimaryColor(): Promise<string> {
  return current;
}

function clamp01(n: number): number {
  if (Number.isNaN(n)) return 1;
  return Math.min(1, Math.max(0, n));
}

function parseHex(hex: string): [number, number, number] | null {
  let digits = hex.slice(1);
  if (!/^[0-9a-f]+$/i.test(digits)) return null;
  if (digits.length === 3 || digits.length === 4) {
    digits = digits
      .slice(0, 3)
      .split('')
      .map((d) => d + d)
      .join('');
  } else if (digits.length === 6 || digits.length === 8) {
    digits = digits.slice(0, 6);
  } else {
    return null;
  }
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
}

function parseRgb(text: string): [number, number, number] | null {
  const match = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(text);
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/**
 * The same colour at the given opacity (0 to 1), as "rgba(r,g,b,a)". A colour
 * that is neither hex nor rgb() text (a name such as "transparent") is returned
 * as it is.
 */
export function fade(color: string, opacity: number): string {
  const text = color.trim();
  const rgb = text.startsWith('#') ? parseHex(text) : parseRgb(text);
  if (!rgb) return color;
  return `rgba(${rgb[0]},${rgb[1]},${rgb[2]},${clamp01(opacity)})`;
}
