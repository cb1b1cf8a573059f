import { mediaSchemeOf } from '@/ui/mediaScheme';
/** What `ProfileImage` and the feed draw of a person. */
export interface SocialData {
  name: string;
  /** An image address, or the empty text. */
  avatar: string;
}

export interface SocialPerson {
  data?: Partial<SocialData> | null;
}

type ImageField = string | { imgix_url?: string | null; url?: string | null } | null | undefined;

/** The fields read of a member record, an account entry or a staff record. */
export interface PersonRecord {
  customer?: { primary_image?: ImageField; first_name?: string | null; last_name?: string | null } | null;
  primaryImage?: ImageField;
  primary_image?: ImageField;
  firstName?: string | null;
  first_name?: string | null;
  lastName?: string | null;
  last_name?: string | null;
}

// The image service's 100 × 100 crop around the face, the face area widened 2.5 times.
const FACE_CROP = 'w=100&h=100&fit=facearea&facepad=2.5';

function imageAddress(image: ImageField): string {
  if (typeof image === 'string') return image;
  if (image && typeof image === 'object') return image.imgix_url || image.url || '';
  return '';
}

/**
 * The avatar address of an image address: "https:" in front (the service sends
 * "//host/…" or "https://host/…") and the face crop behind. A plain "http:"
 * address is moved to https rather than becoming "https:http://…", and an
 * address that already has a query gets the crop as further parameters. Another
 * crop (the image service's parameters) may be given.
 */
export function avatarAddress(address: string, crop: string = FACE_CROP): string {
  if (!address) return '';
  const rest = address.replace(/^https?:/i, '');
  const separator = rest.includes('?') ? '&' : '?';
  return `${mediaSchemeOf(address)}${rest}${separator}${crop}`;
}

function firstPresent<T>(...values: T[]): T | undefined {
  return values.find((value) => value !== undefined && value !== null);
}

/**
 * A copy of the holder with `data` {name, avatar} made from its
 * `selectedAccount`; a holder without one comes back as it is.
 */
export function convertUserToSocial<T extends object>(holder: T): T & { data?: SocialData } {
  const account = (holder as { selectedAccount?: PersonRecord | null } | null)?.selectedAccount;
  if (!account) return holder;
  const image = firstPresent(account.customer?.primary_image, account.primaryImage, account.primary_image);
  const firstName = account.firstName || account.first_name || account.customer?.first_name || '';
  const lastName = account.lastName || account.last_name || account.customer?.last_name || '';
  return {
    ...holder,
    data: { name: `${firstName} ${lastName}`, avatar: avatarAddress(imageAddress(image)) },
  };
}

export default convertUserToSocial;
