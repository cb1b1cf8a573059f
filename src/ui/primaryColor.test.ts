/*
 * Checks that the stored colour can be read back directly and through a promise, and how `fade`
 * turns colour text and an opacity into rgba text.
 */
import { fade, getPrimary, getPrimaryColor, setPrimaryColor } from './primaryColor';
import { colors } from './theme';

describe('primary colour', () => {
  // The colour is module state shared by the tests, so it is put back after each.
  afterEach(() => setPrimaryColor(colors.azure));

  test('starts as azure and then returns the colour last set, at once and deferred', async () => {
    expect(getPrimary()).toBe('#2197f4');
    setPrimaryColor('#ff0000');
    setPrimaryColor('#13bb72');
    expect(getPrimary()).toBe('#13bb72');
    await expect(getPrimaryColor()).resolves.toBe('#13bb72');
  });
});

describe('fade', () => {
  // Short hex doubles each digit, and a colour's own alpha is dropped for the one given. Opacity
  // is held to 0 to 1, so 1.7 gives 1. Text that cannot be read comes back unchanged.
  test.each([
    ['#2197f4', 0.15, 'rgba(33,151,244,0.15)'],
    ['#000', 0.5, 'rgba(0,0,0,0.5)'],
    ['#FFF', 1, 'rgba(255,255,255,1)'],
    ['#13BB72', 0, 'rgba(19,187,114,0)'],
    ['#13bb7280', 0.15, 'rgba(19,187,114,0.15)'],
    ['rgb(10, 20, 30)', 0.25, 'rgba(10,20,30,0.25)'],
    ['rgba(0,0,0,.25)', 0.8, 'rgba(0,0,0,0.8)'],
    [' #0a60ff ', 0.3, 'rgba(10,96,255,0.3)'],
    ['#2197f4', 1.7, 'rgba(33,151,244,1)'],
    ['#2197f4', -1, 'rgba(33,151,244,0)'],
    ['transparent', 0.15, 'transparent'],
    ['#12', 0.15, '#12'],
    ['#gggggg', 0.15, '#gggggg'],
  ])('%s at %s gives %s', (color, opacity, expected) => {
    expect(fade(color, opacity)).toBe(expected);
  });
});
