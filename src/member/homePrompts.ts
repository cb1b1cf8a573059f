import type { HomeState } from './homeReducer';

// The profile-completion prompts of the home screen, in the order they show. A
// prompt's text is its identity, its list key and the text on its card.

type Row = Record<string, any>;

export const HEADSHOT_PROMPT = 'Upload a Headshot';
export const EMERGENCY_CONTACT_PROMPT = 'Add Emergency Contact';
export const ADDRESS_PROMPT = 'Add Your Address';

export type PromptText = typeof HEADSHOT_PROMPT | typeof EMERGENCY_CONTACT_PROMPT | typeof ADDRESS_PROMPT;
export type PromptScene = 'editProfilePic' | 'emergencyContactInfo' | 'editPersonalInfo';

interface PromptKind {
  text: PromptText;
  /** Whether the member record still lacks what the prompt asks for. */
  missing(member: Row): boolean;
  flag: 'showHeadshotPrompt' | 'showEmergencyContactPrompt' | 'showAddressPrompt';
  hideAction: 'HIDE_HEADSHOT_PROMPT' | 'HIDE_EMERGENCY_CONTACT_PROMPT' | 'HIDE_ADDRESS_PROMPT';
  scene: PromptScene;
}

const empty = (value: unknown) => value === undefined || value === null || value === '';

export const PROMPT_KINDS: readonly PromptKind[] = [
  {
    text: HEADSHOT_PROMPT,
    missing: (m) => empty(m.primary_image?.imgix_url),
    flag: 'showHeadshotPrompt',
    hideAction: 'HIDE_HEADSHOT_PROMPT',
    scene: 'editProfilePic',
  },
  {
    text: EMERGENCY_CONTACT_PROMPT,
    missing: (m) => empty(m.emergency_phone) || empty(m.emergency_name) || empty(m.emergency_relationship),
    flag: 'showEmergencyContactPrompt',
    hideAction: 'HIDE_EMERGENCY_CONTACT_PROMPT',
    scene: 'emergencyContactInfo',
  },
  {
    text: ADDRESS_PROMPT,
    missing: (m) => empty(m.address_1) || empty(m.city) || empty(m.postal_code),
    flag: 'showAddressPrompt',
    hideAction: 'HIDE_ADDRESS_PROMPT',
    scene: 'editPersonalInfo',
  },
];

export function promptKind(text: string): PromptKind | undefined {
  return PROMPT_KINDS.find((kind) => kind.text === text);
}

/** The prompts on show for a member: each kind whose field is missing and that the member has not closed. */
export function promptsFor(member: Row | null | undefined, flags: Pick<HomeState, PromptKind['flag']>): PromptText[] {
  if (!member) return [];
  return PROMPT_KINDS.filter((kind) => kind.missing(member) && flags[kind.flag]).map((kind) => kind.text);
}

/**
 * The home screen's background image, the gym setting "splash-image": shown
 * only when it holds "http" with something between its first "http" and the
 * next one (or the end).
 */
export function splashImageOf(client: Row | null | undefined): string | null {
  const value: unknown = client?._settings?.orvane_membersportal?.['splash-image'];
  if (typeof value !== 'string') return null;
  const at = value.indexOf('http');
  if (at < 0) return null;
  const next = value.indexOf('http', at + 4);
  const between = value.slice(at + 4, next < 0 ? undefined : next);
  return between ? value : null;
}

/**
 * Whether the home screen's first schedule loads wait: only while the selection
 * of another account is under way, since the member shown is about to change.
 */
export function scheduleLoadsWait(newAccountId: unknown, member: Row | null | undefined): boolean {
  return typeof newAccountId === 'string' && newAccountId !== '' && newAccountId !== member?.user_uuid;
}
