/*
 * Opens the sheet as a scene over a home screen and checks its code, colours, analytics and
 * closing, then renders the card alone in its three photo states. The member record travels as a
 * property of the opened scene, and a test looks at the sheet only after its slide has ended. What
 * was recorded is read back from the fakes behind the platform accessors. The exact counts of
 * openings hold only while the fake's call list starts empty for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import QRCode from 'react-native-qrcode-svg';

import { openScene } from '@/app/navigation';
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { makeTestStore } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';
import { APP_FONTS } from '@/ui/FontsGate';
import { SHEET_ANIMATION_MS } from '@/ui/LightboxModal';
import { colors } from '@/ui/theme';

import { Below, renderScenes, resetSceneOpener, stackNames } from './memberScreenTesting';
import { MembershipCard } from './MembershipCard';
import { MembershipModal } from './MembershipModal';

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
afterEach(resetSceneOpener);

type Row = Record<string, any>;

const MAYA: Row = {
  id: 5001,
  uuid: '0b8f3c2e-5d1a-4c61-9a7e-3f2d1c0b9a88',
  first_name: 'Maya',
  last_name: 'Lindqvist',
  user_color: '#c0392b',
  primary_image: null,
  client: { company: 'Fenmoor Gym' },
};

/**
 * Keeps the openings of this sheet alone, so other recorded calls, such as the screen view, do not
 * disturb the counts.
 */
const opens = () =>
  (analyticsPlatform.get() as FakeAnalytics).calls.filter(
    (c) => c.kind === 'event' && c.name === 'membership_modal_open',
  );

/**
 * Home is mounted first, so that the sheet lies over a screen and closing has one to return to.
 */
async function showSheet(user: Row = MAYA) {
  renderScenes(makeTestStore().store, {
    screens: { home: Below, membershipModal: MembershipModal },
    sheets: ['membershipModal'],
    initial: [{ name: 'home' }],
  });
  act(() => {
    openScene('membershipModal', { user });
  });
  await screen.findByTestId('membership-modal');
  // The sheet's slide up.
  await act(() => new Promise((resolve) => setTimeout(resolve, SHEET_ANIMATION_MS)));
}

/**
 * The style is a nested list; flattened, its last entry is the inline object that holds the height
 * and the colour. A style added after that object would make this read undefined.
 */
const bandColor = () => [screen.getByTestId('membership-band').props.style].flat(3).at(-1)?.backgroundColor;

describe('the membership sheet', () => {
  it('encodes the customer uuid above the card in the gym colour, and records its opening once', async () => {
    await showSheet();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(MAYA.uuid);
    expect(bandColor()).toBe('#c0392b');
    expect(screen.getByTestId('membership-card-name')).toHaveTextContent('Maya Lindqvist');
    expect(screen.getByTestId('membership-card-gym')).toHaveTextContent('Fenmoor Gym');
    expect(opens()).toEqual([expect.objectContaining({ params: { userId: MAYA.uuid } })]);
    expect((productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls).toContainEqual(
      expect.objectContaining({ kind: 'screen', name: 'membership_modal' }),
    );
  });

  it('draws no code without a uuid, where the library would encode a sample text of its own', async () => {
    // An empty string passes the sheet's type check but not its truth check, so it counts as no
    // uuid.
    await showSheet({ ...MAYA, uuid: '' });
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
    expect(screen.getByTestId('membership-no-code')).toBeTruthy();
  });

  it('takes azure for a member without a gym colour, and an empty gym line without a company', async () => {
    await showSheet({ ...MAYA, user_color: undefined, client: {} });
    expect(bandColor()).toBe(colors.azure);
    expect(screen.getByTestId('membership-card-gym')).toHaveTextContent('');
  });

  it.each([
    ['the strip at its top', 'membership-modal-strip'],
    ['the free area above it', 'lightbox-outside'],
  ])('closes once on a tap on %s', async (_label, target) => {
    await showSheet();
    fireEvent.press(screen.getByTestId(target));
    // This press comes before the closing slide has ended: a repeated tap must leave home on the
    // stack and record no second opening.
    fireEvent.press(screen.getByTestId(target));
    await act(() => new Promise((resolve) => setTimeout(resolve, SHEET_ANIMATION_MS + 100)));
    await eventually(() => expect(stackNames()).toEqual(['home']));
    expect(opens()).toHaveLength(1);
  });
});

describe('the membership card', () => {
  it('shows the initials without a photo, the photo with one, and a spinner while the member loads', () => {
    const { rerender } = render(<MembershipCard user={MAYA} />);
    // Decoration beside the written name: drawn, not read.
    expect(screen.getByTestId('profile-initials', { includeHiddenElements: true })).toHaveTextContent('ML');
    rerender(<MembershipCard user={{ ...MAYA, primary_image: { imgix_url: '//img.example/m.jpg' } }} />);
    expect(screen.getByTestId('profile-image-photo', { includeHiddenElements: true })).toBeTruthy();
    // The same mounted card gets the flag, so the spinner has to replace the photo view and not
    // merely cover it.
    rerender(<MembershipCard user={MAYA} userLoading />);
    expect(screen.getByTestId('membership-card-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-image', { includeHiddenElements: true })).toBeNull();
  });
});
