import { isNonZeroWhole } from '@/schedule/classStatus';
import { gymWebPage } from '@/settings/gymWebPage';

// The documents tab: the member's copies of the gym's documents, each opened on
// the gym's web portal, on the signing page while it is unsigned.

type Row = Record<string, any>;

/**
 * `is_signed` read as a number, as the class check-in reads it: "1" or 1 is
 * signed; "0", 0 and anything unreadable is not, so the member is sent to sign.
 */
export function isSignedCopy(copy: Row | null | undefined): boolean {
  return isNonZeroWhole(copy?.is_signed);
}

/**
 * Whether a copy opens on the signing page: only one marked unsigned, "0" (or a
 * numeric 0). A copy whose mark is missing, empty or unreadable opens for viewing.
 */
export function opensSigningPage(copy: Row | null | undefined): boolean {
  return copy?.is_signed === '0' || copy?.is_signed === 0;
}

/** The rows of a documents reply; none when no reply is held, `count` is below 1 or the list is empty. */
export function documentRowsOf(reply: unknown): Row[] {
  const body = reply as Row | null | undefined;
  if (!body || !Array.isArray(body.data)) return [];
  if (body.count !== undefined && body.count !== null && !(Number(body.count) >= 1)) return [];
  return body.data.filter((row: unknown) => typeof row === 'object' && row !== null);
}

/**
 * The page of a copy: the signing page under the member's and the copy's uuids
 * while it is unsigned, else the viewing page under the copy's uuid. None when
 * the address cannot be built safely (no usable subdomain or uuid).
 */
export function documentPageAddress(member: Row | null | undefined, copy: Row): string | null {
  const copyUuid = typeof copy.uuid === 'string' ? copy.uuid : '';
  const memberUuid = typeof member?.uuid === 'string' ? member.uuid : '';
  if (!copyUuid) return null;
  const query = [['ov_app', '1']] as const;
  if (!opensSigningPage(copy)) return gymWebPage(member?.client, ['document', copyUuid], query);
  if (!memberUuid) return null;
  return gymWebPage(member?.client, ['documents', memberUuid, copyUuid], query);
}

/** The copy last opened, kept until the list fetched after its page closes has been seen. */
export interface OpenedDocument {
  /** The copy's uuid, by which it is found in the next list. */
  copyUuid: string;
  /** The gym's document it is a copy of, which the signing event names. */
  documentUuid: string;
  signedBefore: boolean;
}

/**
 * Whether the list fetched after the page closed shows the opened copy as newly
 * signed. The request asks for unsigned copies only, so one missing from a list
 * that did arrive counts as signed. No list (a failed fetch) tells nothing.
 */
export function newlySigned(opened: OpenedDocument, reply: unknown): boolean | null {
  const body = reply as Row | null | undefined;
  if (!body || !Array.isArray(body.data)) return null;
  if (opened.signedBefore) return false;
  const copy = body.data.find((row: Row | null) => row?.uuid === opened.copyUuid);
  return copy === undefined || isSignedCopy(copy);
}
