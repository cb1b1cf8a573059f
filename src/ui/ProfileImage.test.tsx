/*
 * Follows an avatar from account record to screen: an image address is brought to one https form
 * with crop parameters, the account is reduced to a name and an address, and the component draws
 * the photo or, failing that, the initials. The first two groups test plain functions with tables
 * of input and result; the others render the component and read its flattened styles, events and
 * accessibility roles. Tests that depend on the primary colour set it before rendering, and it is
 * put back to azure after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { avatarAddress, convertUserToSocial } from './convertUserToSocial';
import { setPrimaryColor } from './primaryColor';
import { ProfileImage } from './ProfileImage';
import { colors } from './theme';

/**
 * Written out here instead of imported, so a change to the parameters the module appends makes
 * these tests fail.
 */
const CROP = 'w=100&h=100&fit=facearea&facepad=2.5';

afterEach(() => setPrimaryColor(colors.azure));

describe('avatar address', () => {
  // Whatever the scheme or its letter case, the result starts with https. The parameters follow
  // "?" on a bare address but "&" where a query already exists, so v=3 survives. The address
  // nested inside a query must stay as it is: just the leading scheme is replaced.
  test.each([
    // The forms the service sends keep the exact rule.
    ['//img.example.com/a/face.jpg', `https://img.example.com/a/face.jpg?${CROP}`],
    ['https://img.example.com/face.jpg', `https://img.example.com/face.jpg?${CROP}`],
    // Forms the plain rule would break.
    ['http://img.example.com/face.jpg', `https://img.example.com/face.jpg?${CROP}`],
    ['HTTPS://img.example.com/face.jpg', `https://img.example.com/face.jpg?${CROP}`],
    ['//img.example.com/face.jpg?v=3', `https://img.example.com/face.jpg?v=3&${CROP}`],
    [
      'https://img.example.com/p?src=https://cdn.example.com/x.png',
      `https://img.example.com/p?src=https://cdn.example.com/x.png&${CROP}`,
    ],
    ['', ''],
  ])('%j gives %j', (address, expected) => {
    expect(avatarAddress(address)).toBe(expected);
  });
});

describe('convertUserToSocial', () => {
  // The order of choice is customer.primary_image, then primaryImage, then primary_image; a record
  // offers imgix_url before url, and a plain text counts as the address itself. The chosen address
  // also gets the https form and the crop parameters.
  test.each([
    [
      'the account customer image first',
      { customer: { primary_image: { imgix_url: '//c.example/c.jpg' } }, primaryImage: '//p.example/p.jpg' },
      `https://c.example/c.jpg?${CROP}`,
    ],
    [
      'primaryImage before primary_image',
      { primaryImage: { url: '//p.example/p.jpg' }, primary_image: '//q.example/q.jpg' },
      `https://p.example/p.jpg?${CROP}`,
    ],
    [
      'imgix_url before url',
      { primary_image: { imgix_url: 'https://i.example/i.jpg', url: '//u.example/u.jpg' } },
      `https://i.example/i.jpg?${CROP}`,
    ],
    [
      'url when there is no imgix_url',
      { primary_image: { url: '//u.example/u.jpg' } },
      `https://u.example/u.jpg?${CROP}`,
    ],
    ['an address text', { primary_image: '//t.example/t.jpg' }, `https://t.example/t.jpg?${CROP}`],
    ['an image record without address', { primary_image: {} }, ''],
    ['no image at all', {}, ''],
    [
      'a null customer image falls to the next field',
      { customer: { primary_image: null }, primary_image: '//n.example/n.jpg' },
      `https://n.example/n.jpg?${CROP}`,
    ],
  ])('avatar from %s', (_case, account, avatar) => {
    expect(convertUserToSocial({ selectedAccount: account }).data?.avatar).toBe(avatar);
  });

  // Camel-case names win over snake-case ones, and the customer's names come last. With no names
  // the result is the single blank that joins the two parts; ProfileImage trims it, so it never
  // becomes a spoken label.
  test.each([
    ['camel-case names', { firstName: 'Ada', lastName: 'Lovelace', first_name: 'X', last_name: 'Y' }, 'Ada Lovelace'],
    ['snake-case names', { first_name: 'Grace', last_name: 'Hopper' }, 'Grace Hopper'],
    [
      'the customer names last',
      { firstName: '', customer: { first_name: 'Alan', last_name: 'Turing' } },
      'Alan Turing',
    ],
    ['no names', {}, ' '],
  ])('name from %s', (_case, account, name) => {
    expect(convertUserToSocial({ selectedAccount: account }).data?.name).toBe(name);
  });

  test('returns a copy with data and leaves the holder unchanged', () => {
    const holder = { selectedAccount: { first_name: 'Ada', last_name: 'L' }, logged_in: true };
    const social = convertUserToSocial(holder);
    expect(social).toEqual({ ...holder, data: { name: 'Ada L', avatar: '' } });
    // The data goes on the copy alone; the object passed in must not gain the field.
    expect(holder).not.toHaveProperty('data');
  });

  test('a holder without selectedAccount comes back itself, without data', () => {
    const holder = { logged_in: false };
    // Identity, not equality: with nothing to convert, no copy is made.
    expect(convertUserToSocial(holder)).toBe(holder);
    // A selectedAccount key that holds undefined counts the same as a missing one.
    expect(convertUserToSocial({ selectedAccount: undefined })).not.toHaveProperty('data');
  });
});

/**
 * The circle's style is a list that may hold null and ends with the caller's style, so only the
 * flattened result shows what is drawn.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('ProfileImage', () => {
  test('shows the photo, not initials, when there is an avatar', () => {
    render(<ProfileImage user={{ data: { name: 'Ada Lovelace', avatar: 'https://img.example/a.jpg' } }} />);
    const photo = screen.getByTestId('profile-image-photo');
    expect(photo.props.source).toEqual([expect.objectContaining({ uri: 'https://img.example/a.jpg' })]);
    expect(photo.props.cachePolicy).toBe('memory-disk');
    expect(screen.queryByText('AL')).toBeNull();
  });

  test('a photo that fails to load gives way to the initials; another address is tried again', () => {
    setPrimaryColor('#13bb72');
    const person = (avatar: string) => ({ data: { name: 'Ada Lovelace', avatar } });
    render(<ProfileImage user={person('http://img.example/gone.jpg')} />);
    // The error handler stores the address that failed, not a plain flag. While the given address
    // equals the stored one, the initials stay.
    fireEvent(screen.getByTestId('profile-image-photo'), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.queryByTestId('profile-image-photo')).toBeNull();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('AL');
    // #13bb72 is 19, 187, 114 in decimal; the tint is that colour at 0.15 opacity.
    expect(flat('profile-image')).toMatchObject({ backgroundColor: 'rgba(19,187,114,0.15)' });
    expect(flat('profile-image').overflow).toBeUndefined();

    // The same mounted component gets a new address, which differs from the failed one, so the
    // photo is tried again without any reset.
    screen.rerender(<ProfileImage user={person('https://img.example/new.jpg')} />);
    expect(screen.getByTestId('profile-image-photo').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/new.jpg' }),
    ]);
  });

  // The clipping style is added for a photo alone; initials have nothing to cut off.
  test.each([
    ['a photo is cut to the circle', 'https://img.example/a.jpg', 'hidden'],
    ['initials draw their own circle, unclipped', '', undefined],
  ])('%s', (_case, avatar, overflow) => {
    render(<ProfileImage user={{ data: { name: 'Ada Lovelace', avatar } }} size={24} />);
    expect(flat('profile-image').overflow).toBe(overflow);
  });

  // The name is split at single blanks, so " Ada  Byron " gives "", "Ada", "", "Byron", "" and the
  // empty pieces add nothing: "AB". Array.from takes whole code points, which keeps the emoji in
  // one piece where plain indexing would return half of it.
  test.each([
    ['a full name', 'Ada Lovelace', 'AL'],
    ['three words', 'mary ann smith', 'MAS'],
    ['one word', 'Cher', 'C'],
    ['blanks around and doubled', ' Ada  Byron ', 'AB'],
    ['an emoji first', '😀 Smile', '😀S'],
  ])('initials of %s', (_case, name, initials) => {
    render(<ProfileImage user={{ data: { name, avatar: '' } }} />);
    expect(screen.getByTestId('profile-initials')).toHaveTextContent(initials);
  });

  // A missing name is read as one blank, which splits into two empty pieces and so gives no
  // initials; the tint is drawn all the same.
  test.each([
    ['no name', { data: { avatar: '' } }],
    ['no data', {}],
    ['no person', undefined],
  ])('%s shows an empty tinted circle', (_case, user) => {
    setPrimaryColor('#13bb72');
    render(<ProfileImage user={user} />);
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('');
    expect(flat('profile-image').backgroundColor).toBe('rgba(19,187,114,0.15)');
  });

  // A background in the caller's style would hide the tint, as it comes later in the list. The
  // circle then leaves its tint out, and the initials are wrapped in a disc of the same size, here
  // 90 wide with radius 45.
  test('on a circle with a background of its own, the initials lie on a tinted disc of their own', () => {
    setPrimaryColor('#13bb72');
    render(
      <ProfileImage
        user={{ data: { name: 'Ada Lovelace', avatar: '' } }}
        size={90}
        style={{ backgroundColor: colors.white }}
      />,
    );
    expect(flat('profile-image').backgroundColor).toBe(colors.white);
    // The test id moves from the text to the disc in this case, so these are the disc's styles.
    expect(flat('profile-initials')).toEqual(
      expect.objectContaining({ width: 90, height: 90, borderRadius: 45, backgroundColor: 'rgba(19,187,114,0.15)' }),
    );
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('AL');
  });

  // The font size is the side divided by 2.66666667 and rounded: 48 gives 18, 40 gives 15, 32
  // gives 12 and 24 gives 9. Without a size the side is 48.
  test.each([
    [undefined, 48, 18],
    [40, 40, 15],
    [32, 32, 12],
    [24, 24, 9],
  ])('size %s draws a %s-point circle with initials at %s', (size, side, fontSize) => {
    setPrimaryColor('#0a60ff');
    render(<ProfileImage user={{ data: { name: 'Ada Lovelace', avatar: '' } }} size={size} />);
    expect(flat('profile-image')).toEqual(
      expect.objectContaining({ width: side, height: side, borderRadius: side / 2 }),
    );
    const text = StyleSheet.flatten(screen.getByText('AL').props.style);
    // The letters take the full primary colour; only the circle behind them is faded.
    expect(text).toEqual(expect.objectContaining({ fontSize, color: '#0a60ff' }));
  });

  test('a tap calls onPress only when it is given', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ProfileImage user={{ data: { name: 'A B', avatar: '' } }} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('profile-image'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<ProfileImage user={{ data: { name: 'A B', avatar: '' } }} />);
    // Without onPress the circle is a plain view, not a disabled button, so neither handler may be
    // left on it after the rerender.
    expect(screen.getByTestId('profile-image').props.onClick).toBeUndefined();
    expect(screen.getByTestId('profile-image').props.onResponderRelease).toBeUndefined();
  });
});

describe('what a screen reader meets', () => {
  const maya = { data: { name: 'Maya Lindqvist', avatar: 'https://img.example.com/maya.jpg' } };
  // The name must come from the circle in both cases, whether it holds a photo or letters, so that
  // "ML" is not what gets announced.
  test.each([
    ['a photo', maya],
    ['initials', { data: { name: 'Maya Lindqvist' } }],
  ])('%s that can be tapped is one button named by the person', (_case, user) => {
    const onPress = jest.fn();
    render(<ProfileImage user={user} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Maya Lindqvist' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('one that cannot be tapped is a picture named by the person, with nothing inside read apart', () => {
    render(<ProfileImage user={maya} />);
    expect(screen.getByRole('img', { name: 'Maya Lindqvist' })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('profile-image-photo').props.accessibilityLabel).toBe('');
  });

  test('beside the written name, it is decoration: not read', () => {
    render(<ProfileImage user={maya} nameBeside />);
    expect(screen.queryByRole('img')).toBeNull();
    // Queries skip elements hidden from accessibility by default; without the option the circle
    // would not be found.
    expect(screen.getByTestId('profile-image', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });

  test('beside the control that does the same, it is for touch alone: tapped, but neither a button nor read', () => {
    const onPress = jest.fn();
    render(<ProfileImage user={maya} onPress={onPress} nameBeside />);
    expect(screen.queryByRole('button')).toBeNull();
    const circle = screen.getByTestId('profile-image', { includeHiddenElements: true });
    // Being hidden from the reader does not take a control out of the focus order, so that is
    // switched off separately, while touch keeps working.
    expect(circle.props.focusable).toBe(false);
    fireEvent.press(circle);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a nameless one that can be tapped still has a name', () => {
    // With no name to use, the button falls back to a fixed label. A nameless circle without
    // onPress gets neither role nor label instead.
    render(<ProfileImage user={{ data: { name: '' } }} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Profile picture' })).toBeOnTheScreen();
  });
});
