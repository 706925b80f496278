import { app } from '../../app.ts';
import { ICON_GLYPHS, type IconGlyph } from '../../constants/icon-glyph.ts';

/** One tab URL of the members area: the section of the bottom bar, the top tab and the title. */
export interface MembersAreaTab {
  readonly bottomIndex: number;
  readonly topIndex: number;
  readonly title: string;
}

/** One button of the bottom bar; a badge shows while `count` is above 0. */
export interface BottomMenuButton {
  readonly icon: IconGlyph;
  readonly selectedIcon: IconGlyph;
  readonly label: string;
  /** The glyph drawn now: `selectedIcon` on the selected section. */
  iconNow: IconGlyph;
  count: number | null;
}

export const matchesSection = 0;
export const messagesSection = 2;
export const rapidMatchSection = 3;
export const ownProfileSection = 4;

/** The own-profile tab's URL. */
export function ownProfileUrl(username: string): string {
  return `/members/${encodeURIComponent(username)}`;
}

/** The tab URLs in the order they are looked up, for the member of the given name. */
export function membersAreaTabs(username: string): ReadonlyMap<string, MembersAreaTab> {
  const voc = app.voc;
  const own = encodeURIComponent(username);
  const tab = (bottomIndex: number, topIndex: number, title: string): MembersAreaTab => ({
    bottomIndex,
    topIndex,
    title,
  });
  return new Map<string, MembersAreaTab>([
    ['/index', tab(0, 0, voc.matches)],
    ['/index/email_confirm', tab(0, 0, voc.matches)],
    ['/search', tab(1, 0, voc.search)],
    ['/mail', tab(2, 0, voc.messages)],
    ['/ice_breakers', tab(2, 1, voc.messages)],
    ['/rapid_match', tab(3, 0, voc.rapidMatch)],
    ['/rapid_match/mutual', tab(3, 1, voc.rapidMatch)],
    ['/rapid_match/likes_you', tab(3, 2, voc.rapidMatch)],
    ['/rapid_match/you_liked', tab(3, 3, voc.rapidMatch)],
    [ownProfileUrl(username), tab(4, 0, voc.myProfile)],
    [`/photos/${own}`, tab(4, 0, voc.myProfile)],
  ]);
}

/** The five buttons of the bottom bar, in bar order, none selected. */
export function bottomMenuButtons(): BottomMenuButton[] {
  const voc = app.voc;
  const button = (icon: IconGlyph, selectedIcon: IconGlyph, label: string): BottomMenuButton => ({
    icon,
    selectedIcon,
    label,
    iconNow: icon,
    count: null,
  });
  return [
    button(ICON_GLYPHS.matches, ICON_GLYPHS.matchesSelected, voc.matches),
    button(ICON_GLYPHS.searchTab, ICON_GLYPHS.searchTabSelected, voc.search),
    button(ICON_GLYPHS.messages, ICON_GLYPHS.messagesSelected, voc.messages),
    button(ICON_GLYPHS.rapid, ICON_GLYPHS.rapidSelected, voc.rapid),
    button(ICON_GLYPHS.me, ICON_GLYPHS.meSelected, voc.me),
  ];
}

/** How many top tabs a section has. */
export function topTabsAmount(bottomIndex: number): number {
  if (bottomIndex === rapidMatchSection) return 4;
  if (bottomIndex === messagesSection) return 2;
  return 0;
}

/** The labels of a section's top tabs; none for a section without them. */
export function topTabLabels(bottomIndex: number): string[] {
  const voc = app.voc;
  if (bottomIndex === rapidMatchSection) {
    return [voc.rapid, voc.itIsMutual, voc.likesYou, voc.youLiked];
  }
  if (bottomIndex === messagesSection) return [voc.chats, voc.icebreakers];
  return [];
}
