import { humanizeDuration } from '@/settings/dateFormat';
import { mediaSchemeOf } from '@/ui/mediaScheme';
import { colors } from '@/ui/theme';

import { isNonZeroWhole, wholeNumber, type ClassStatus, type MemberId } from './classStatus';
import type { CalendarItem, Registration } from './types';
import { getOrdinalSuffix, waitlistOf } from './waitlistPlace';

// What class details shows and allows for a class, as pure rules of the class,
// the member's status and the gym's settings.

export interface ActionLook {
  label: string;
  /** Fill of the button; white ones carry a border in `color`. */
  filled: boolean;
  color: string;
  fontSize: number;
}

const LOOKS: Record<ClassStatus, ActionLook> = {
  Available: { label: 'RESERVE', filled: true, color: colors.appointmentsGreen, fontSize: 16 },
  Waitlist: { label: 'JOIN WAITLIST', filled: true, color: colors.gold, fontSize: 16 },
  Waitlisted: { label: 'REMOVE FROM WAITLIST', filled: false, color: colors.gold, fontSize: 16 },
  Reserved: { label: 'REMOVE REGISTRATION', filled: false, color: colors.darkGray, fontSize: 14 },
  'Checked-in': { label: 'ENJOY', filled: false, color: colors.azure, fontSize: 16 },
  Unavailable: { label: 'RESERVE', filled: true, color: colors.lightGray, fontSize: 16 },
};

export function actionLook(status: ClassStatus): ActionLook {
  return LOOKS[status] ?? LOOKS.Unavailable;
}

function sameMember(id: unknown, memberId: MemberId): boolean {
  return (
    memberId !== null && memberId !== undefined && id !== null && id !== undefined && String(id) === String(memberId)
  );
}

/** The member's live registration of the class (booked or waiting). */
export function memberRegistration(
  registrations: readonly Registration[],
  memberId: MemberId,
): Registration | undefined {
  return registrations.find((r) => sameMember(r?.customer?.id, memberId) && r.is_cancelled !== '1');
}

/** The member's place-holding registration on the wait-list. */
export function memberWaitlistRegistration(
  registrations: readonly Registration[],
  memberId: MemberId,
): Registration | undefined {
  return registrations.find(
    (r) => sameMember(r?.customer?.id, memberId) && r.is_cancelled !== '1' && r.waitlisted === '1',
  );
}

export interface ActionState {
  status: ClassStatus;
  loading: boolean;
  item: CalendarItem;
  registrations: readonly Registration[];
  memberId: MemberId;
}

export function isActionDisabled({ status, loading, item, registrations, memberId }: ActionState): boolean {
  if (loading) return true;
  if (status === 'Unavailable' || status === 'Checked-in') return true;
  const noSpots = item.spots_available === 0 || item.spots_available === null || item.spots_available === undefined;
  if (noSpots && status !== 'Reserved' && status !== 'Waitlist' && status !== 'Waitlisted') return true;
  return status === 'Reserved' && memberRegistration(registrations, memberId) === undefined;
}

export function headerTitle(status: ClassStatus, disabled: boolean): string {
  if (status === 'Checked-in') return 'Checked-in';
  return disabled ? 'Unavailable' : status;
}

/** The gym's app settings group, empty when absent. */
export function gymAppSettings(member: { client?: { _settings?: Record<string, any> } } | null | undefined) {
  const group: unknown = member?.client?._settings?.orvane_membersportal;
  return (group && typeof group === 'object' ? group : {}) as Record<string, string | undefined>;
}

export function showsCheckIn(status: ClassStatus, settings: Record<string, string | undefined>): boolean {
  return status === 'Reserved' && isNonZeroWhole(settings['allow-check-in']);
}

/**
 * The CAPACITY text: null for no line (no cap), a blank while the counts are
 * unknown, the member's wait-list place, or the spots left.
 */
export function resetCapacity(
  item: CalendarItem,
  registrations: readonly Registration[],
  memberId: MemberId,
): string | null {
  if (item.attendance_cap === undefined || item.attendance_cap === null) return ' ';
  if (item.registration_count === undefined || item.registration_count === null) return ' ';
  const waiting = waitlistOf({ ...item, registrations: [...registrations] });
  const index = waiting.findIndex((r) => sameMember(r.customer?.id, memberId));
  if (item.attendance_cap === '0') return null;
  if (index < 0) return `${wholeNumber(item.attendance_cap) - Number(item.registration_count)} spots available`;
  return `${getOrdinalSuffix(index + 1)} on Waitlist`;
}

/** How long before the start a cut-off falls, as in "an hour before class starts"; empty without one. */
export function cutoffText(startSeconds: number | undefined, cutoffSeconds: number | undefined): string {
  if (typeof cutoffSeconds !== 'number' || !Number.isFinite(cutoffSeconds)) return '';
  return `${humanizeDuration((Number(startSeconds ?? 0) - cutoffSeconds) * 1000)} before class starts`;
}

/** A person's picture, sized for a small round avatar; null without one. */
export function personImageUrl(
  person: { primary_image?: { imgix_url?: string } | null } | null | undefined,
): string | null {
  const url = person?.primary_image?.imgix_url;
  if (typeof url !== 'string' || url === '') return null;
  return `${mediaSchemeOf(url)}${url.replaceAll('https:', '')}?w=100&h=100&fit=facearea&facepad=2.5&`;
}

/** "First L" of a registered member. */
export function registrantName(customer: { first_name?: string; last_name?: string } | null | undefined): string {
  return `${customer?.first_name ?? ''} ${(customer?.last_name ?? '').charAt(0)}`;
}

/** The registrations shown under REGISTERED: booked ones, in list order. */
export function bookedRegistrations(registrations: readonly Registration[]): Registration[] {
  return registrations.filter((r) => r.is_cancelled !== '1' && r.waitlisted !== '1');
}

/** Only web addresses are opened from a location's link; other schemes could start anything. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
