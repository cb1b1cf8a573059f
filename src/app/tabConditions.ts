import { childrenOf, sceneSpec, type SceneKey, type TabCondition } from './scenes';

type Row = Record<string, any>;

export const FEED_PRIVILEGE = 'feed.activity.view';
export const MEMBERS_PORTAL_SETTINGS = 'orvane_membersportal';

/**
 * A menu switch of the gym's settings: text read as a whole number from its
 * leading digits; on when that number is not 0. Missing, empty or unreadable
 * text is off.
 */
export function isSwitchOn(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const number = parseInt(String(value), 10);
  return Number.isFinite(number) && number !== 0;
}

/** One setting of the gym's member-app group, from the selected member record's gym. */
export function portalSetting(member: Row | null | undefined, name: string): unknown {
  const group = member?.client?._settings?.[MEMBERS_PORTAL_SETTINGS];
  return group && typeof group === 'object' ? (group as Row)[name] : undefined;
}

export function hasFeedPrivilege(privileges: unknown): boolean {
  return Array.isArray(privileges) && privileges.some((p) => typeof p === 'string' && p.includes(FEED_PRIVILEGE));
}

export function isExMember(member: Row | null | undefined): boolean {
  return member?.membership_status?.code === 'ex-member';
}

export function tabConditions(member: Row | null | undefined, privileges: unknown): Record<TabCondition, boolean> {
  return {
    socialFeed: hasFeedPrivilege(privileges),
    classesMenu: isSwitchOn(portalSetting(member, 'show-menu-classes')),
    workoutsMenu: isSwitchOn(portalSetting(member, 'show-menu-workouts')) && !isExMember(member),
  };
}

/** The bottom tabs shown for this member, in order. */
export function visibleTabs(member: Row | null | undefined, privileges: unknown): SceneKey[] {
  const conditions = tabConditions(member, privileges);
  return childrenOf('root').filter((tab) => {
    const condition = sceneSpec(tab).condition;
    return condition === undefined || conditions[condition];
  });
}

/** The bottom tabs this member does not have (their scenes do not exist either). */
export function hiddenTabs(member: Row | null | undefined, privileges: unknown): Set<SceneKey> {
  const shown = new Set(visibleTabs(member, privileges));
  return new Set(childrenOf('root').filter((tab) => !shown.has(tab)));
}

export interface SocialIconLook {
  color: string;
  badge: boolean;
}

/**
 * The Social tab's icon: in the active colour while the feed shows or Social was
 * the tab pressed last, and with its dot while the feed has unseen items that the
 * member has not gone to look at.
 */
export function socialIconLook(input: {
  focused: boolean;
  userTappedFeed: boolean;
  hasUnseenItems: boolean;
  activeColor: string;
  inactiveColor: string;
}): SocialIconLook {
  return {
    color: input.focused || input.userTappedFeed ? input.activeColor : input.inactiveColor,
    badge: input.hasUnseenItems && !input.userTappedFeed,
  };
}
