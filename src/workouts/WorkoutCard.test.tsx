/*
 * Checks the card's drawing, the splitting of notes into links, and what a tap on a link or result
 * button does. The tests draw a scored part with a few fields changed, press by test id, then read
 * what the fake alerts, linking and toast platforms recorded. A fake's behaviour is set before the
 * press, and results that arrive through promises are awaited.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { linkingPlatform } from '@/platform/linking';
import { FakeLinking } from '@/platform/linking/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';

import type { WorkoutItem } from './types';
import { notePieces, WorkoutCard } from './WorkoutCard';

/**
 * Looked up on each call, not kept, so a test reads the fake that is installed at that moment.
 */
const alerts = () => alertsPlatform.get() as FakeAlerts;
const linking = () => linkingPlatform.get() as FakeLinking;

/**
 * A part that draws a card but no result button, because its origin is not a tracking app. The
 * coaches' notes are filled in so that a test can prove they stay hidden.
 */
const PART: WorkoutItem = {
  subtitle: 'Metcon',
  description: '21-15-9',
  athletes_notes: '',
  coaches_notes: 'For coaches only',
  score_type: 'Time',
  origin: 'whiteboard',
  workoutUid: 'w-1',
};

function draw(fields: Partial<WorkoutItem> = {}, viewInMovara?: (uid: string) => void, gymColor = '#c0392b') {
  // `fields` is spread last, so an explicit null or undefined replaces the default: `subtitle:
  // undefined` removes 'Metcon'.
  return render(<WorkoutCard workout={{ ...PART, ...fields }} gymColor={gymColor} viewInMovara={viewInMovara} />);
}

describe('what the card draws', () => {
  test.each([
    ['sugarwod in any case', 'SugarWOD', 'workout-record-sugarwod'],
    ['sugarwod written oddly', 'sUGARwod', 'workout-record-sugarwod'],
    ['movara in capitals', 'MOVARA', 'workout-record-movara'],
    ['movara in small letters', 'movara', 'workout-record-movara'],
    ['another origin', 'whiteboard', null],
    ['no origin', null, null],
  ])('%s', (_name, origin, button) => {
    draw({ origin });
    // Collects whatever button has the common prefix, so a second, unwanted button fails the test
    // as well.
    const buttons = screen.queryAllByTestId(/^workout-record-/).map((b) => b.props.testID);
    expect(buttons).toEqual(button ? [button] : []);
    if (button) expect(screen.getByText('RECORD RESULT ON')).toBeTruthy();
  });

  test.each([
    ['an empty score type', { score_type: '' }],
    ['no score type', { score_type: null }],
  ])('%s draws nothing, whatever else the part holds', (_name, fields) => {
    // The other fields are filled so that each would show something if the missing score type did
    // not stop the whole card.
    draw({ ...fields, description: 'A full description', athletes_notes: 'Notes', origin: 'sugarwod' });
    expect(screen.toJSON()).toBeNull();
  });

  test('entities are decoded in the subtitle, description and notes, never in the score type', () => {
    draw({
      subtitle: 'Strength &amp; Conditioning',
      description: 'Rest 2&#39; &#x2014; then go',
      athletes_notes: 'Chalk &amp; tape',
      score_type: 'Reps &amp; Load',
    });
    expect(screen.getByTestId('workout-subtitle')).toHaveTextContent('Strength & Conditioning');
    expect(screen.getByTestId('workout-description')).toHaveTextContent("Rest 2' — then go");
    expect(screen.getByTestId('workout-notes-text')).toHaveTextContent('Chalk & tape');
    // The score type is drawn as received, so "&amp;" stays visible here while the same entity in
    // the subtitle becomes "&".
    expect(screen.getByTestId('workout-score-type')).toHaveTextContent('Reps &amp; Load');
    expect(screen.getByText('NOTES')).toBeTruthy();
  });

  test("no notes, no description, no subtitle: only the header with the score type; the coaches' notes never", () => {
    draw({ athletes_notes: null, description: '', subtitle: undefined });
    expect(screen.queryByTestId('workout-notes')).toBeNull();
    expect(screen.queryByTestId('workout-description')).toBeNull();
    // The subtitle's text element stays in the header even when empty; the description and notes
    // elements are left out altogether.
    expect(screen.getByTestId('workout-subtitle')).toHaveTextContent('');
    expect(screen.getByTestId('workout-score-type')).toHaveTextContent('Time');
    expect(screen.queryByText(/For coaches only/)).toBeNull();
  });
});

describe('notes and their links', () => {
  test.each([
    [
      'an address ends at the next blank, its comma with it',
      'see https://a.example/x, then',
      [
        ['see ', false],
        ['https://a.example/x,', true],
        [' then', false],
      ],
    ],
    ['a bare "http" word is a link piece', 'ask for the http tip', [['ask for the http tip', true]]],
    [
      'two addresses, text between',
      'http://a.example and https://b.example',
      [
        ['http://a.example', true],
        [' and ', false],
        ['https://b.example', true],
      ],
    ],
    ['plain text', 'just lift', [['just lift', false]]],
  ])('%s', (_name, text, pieces) => {
    // Compares text and link flag in order, so lost blanks, leftover empty pieces and wrong splits
    // all show.
    expect(notePieces(text).map((p) => [p.text, p.link])).toEqual(pieces);
  });

  test('a tap on an address opens it as written', async () => {
    linking().openable = ['https://*'];
    draw({ athletes_notes: 'see https://a.example/x, then' });
    // The number counts plain pieces too: 'see ' is piece 0, so the address is piece 1.
    fireEvent.press(screen.getByTestId('workout-note-link-1'));
    // The comma is part of the opened address, because the piece runs to the next blank.
    await waitFor(() => expect(linking().opened).toEqual(['https://a.example/x,']));
    expect(alerts().shown).toEqual([]);
  });

  test.each([
    ['a script address', "javascript:alert('http')"],
    ['another scheme', 'tel:http1'],
    ['a bare word', 'http'],
  ])('%s opens nothing and says so', async (_name, note) => {
    // The device would accept any address here, so the refusal must come from the card's own
    // check. Each note contains "http" and therefore still becomes a tappable piece, number 0.
    linking().openable = ['*'];
    draw({ athletes_notes: note });
    fireEvent.press(screen.getByTestId('workout-note-link-0'));
    await waitFor(() =>
      expect(alerts().shown).toEqual([{ title: 'Error', message: 'Failed to open link', buttons: ['Okay'] }]),
    );
    expect(linking().opened).toEqual([]);
  });

  test('an address the device cannot open says so', async () => {
    // The address passes the web check and fails only when the device is asked, which is the
    // second way to the same alert.
    linking().failOpen = true;
    draw({ athletes_notes: 'https://a.example' });
    fireEvent.press(screen.getByTestId('workout-note-link-0'));
    await waitFor(() => expect(alerts().shown.map((a) => a.message)).toEqual(['Failed to open link']));
  });
});

describe('the result button', () => {
  test.each([
    ['iOS opens the app by its scheme', 'ios', { openable: ['sugarwod://'] }, { opened: ['sugarwod://'] }],
    [
      'iOS without the app opens its App Store page',
      'ios',
      { openable: ['https://*'] },
      { opened: ['https://apps.apple.com/us/app/id665516348'] },
    ],
    [
      'Android launches the installed package',
      'android',
      { installed: ['com.flatironssoftware.sugarwod'] },
      { launched: ['com.flatironssoftware.sugarwod'] },
    ],
    [
      'Android without it opens its Play Store page',
      'android',
      { openable: ['https://*'] },
      { opened: ['https://play.google.com/store/apps/details?id=com.flatironssoftware.sugarwod'] },
    ],
  ] as const)('SugarWOD: %s', async (_name, platform, device, outcome) => {
    // The platform is fixed when the fake is made, so each row needs its own. It must be installed
    // before the press, since that is when the card asks which platform it runs on.
    const fake = new FakeLinking(platform);
    Object.assign(fake, device);
    linkingPlatform.set(fake);
    const viewInMovara = jest.fn();
    draw({ origin: 'sugarwod' }, viewInMovara);
    fireEvent.press(screen.getByTestId('workout-record-sugarwod'));
    // `toMatchObject` compares only the list the row names: 'launched' for an installed Android
    // package, 'opened' for a scheme or a store page.
    await waitFor(() => expect({ opened: fake.opened, launched: fake.launched }).toMatchObject(outcome));
    expect(viewInMovara).not.toHaveBeenCalled();
  });

  test('SugarWOD that cannot be opened at all: the toast names the target', async () => {
    linking().failOpen = true;
    // Addresses count as openable while opening itself fails, so the attempt ends in the toast.
    // Its text shows the raw scheme because the card passes the target as the app's name.
    linking().openable = ['*'];
    draw({ origin: 'SugarWOD' });
    fireEvent.press(screen.getByTestId('workout-record-sugarwod'));
    const toasts = toastPlatform.get() as FakeToast;
    await waitFor(() =>
      expect(toasts.shown.map((t) => t.text)).toEqual(['An error occurred while trying to open sugarwod://']),
    );
  });

  test.each([
    ['with its workout id, the companion is asked for it', 'mv-1001', [['mv-1001']]],
    ['without one, nothing happens', null, []],
  ])('Movara %s', (_name, workoutUid, calls) => {
    const viewInMovara = jest.fn();
    draw({ origin: 'Movara', workoutUid }, viewInMovara);
    fireEvent.press(screen.getByTestId('workout-record-movara'));
    fireEvent.press(screen.getByTestId('workout-record-movara'));
    // Two presses must give two calls, so the expected list is doubled: one ['mv-1001'] becomes
    // two, and an empty list stays empty.
    expect(viewInMovara.mock.calls).toEqual([...calls, ...calls]);
    expect(screen.getByTestId('movara-logo')).toBeTruthy();
  });
});
