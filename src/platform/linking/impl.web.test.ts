/*
 * Checks the refusal rule by itself, then through `linking`, which must apply it before handing an
 * address to React Native's `Linking`. A spy on `openURL` shows whether an address got that far.
 */
import { Linking } from 'react-native';

import { linking } from './impl.web';
import { isRefusedOnWeb } from './safeUrl';

describe('the web linking layer', () => {
  // Blanks and case are normalised before the prefix match: 'FILE\tSYSTEM:' loses its tab and
  // becomes 'filesystem:'. The accepted rows include refused words past the start, as in
  // 'subject=data:1', which must not match.
  it.each([
    ['javascript:alert(1)', true],
    ['JavaScript:alert(1)', true],
    ['  javascript:alert(1)', true],
    ['\u0001javascript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['java\nscript:alert(1)', true],
    ['data:text/html,<script>alert(1)</script>', true],
    ['DATA:text/html;base64,PHNjcmlwdD4=', true],
    ['vbscript:msgbox(1)', true],
    ['blob:https://app.fenmoor.test/0b5e7c1a', true],
    ['  Blob:https://app.fenmoor.test/0b5e7c1a', true],
    ['filesystem:https://app.fenmoor.test/temporary/x.html', true],
    ['FILE\tSYSTEM:https://app.fenmoor.test/temporary/x.html', true],
    ['https://example.com/javascript:x', false],
    ['mailto:a@b.c?subject=data:1', false],
    ['movara://wod', false],
    ['https://apps.apple.com/us/app/id1', false],
  ])('%j refused: %p', (url, refused) => {
    expect(isRefusedOnWeb(url)).toBe(refused);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<h1>x</h1>',
    'blob:https://app.fenmoor.test/0b5e7c1a',
    'filesystem:https://app.fenmoor.test/temporary/x.html',
  ])('never opens %j', async (url) => {
    const open = jest.spyOn(Linking, 'openURL');
    await expect(linking.canOpenURL(url)).resolves.toBe(false);
    await expect(linking.openURL(url)).rejects.toThrow();
    // The rejection alone could come from `Linking.openURL` itself; no call proves the address was
    // stopped earlier.
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('opens an ordinary address and records it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await linking.openURL('https://example.com/a');
    expect(open).toHaveBeenCalledWith('https://example.com/a');
    // The array on `globalThis` is created once and outlives a single call, so this checks
    // membership, not exact contents.
    expect(globalThis.__orvane?.linking).toContain('https://example.com/a');
    open.mockRestore();
  });
});
