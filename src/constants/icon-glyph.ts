/**
 * The client's icons, by the code point each had in the app's former icon font. The `Icon`
 * view draws each as an inline SVG; a code point missing here fails the type check.
 */
export const ICON_GLYPHS = {
  /** The drop-down's opening mark (a chevron, turned a quarter to point down). */
  dropdownChevron: 0xe802,
  /** A sent message: a paper plane. */
  messageSent: 0xe808,
  /** A camera with a plus: attach a picture. */
  addPhoto: 0xe80b,
  reportMessages: 0xe80c,
  reportOther: 0xe80d,
  reportSpam: 0xe80e,
  reportOfflineBehavior: 0xe80f,
  reportPhotos: 0xe810,
  /** Three dots: a menu of more actions. */
  menu: 0xe816,
  networkError: 0xe821,
  /** A profile view: an eye. */
  profileView: 0xe828,
  radioUnchecked: 0xe82a,
  locationSuggestion: 0xe82e,
  chevron: 0xe82f,
  verified: 0xe831,
  checked: 0xe832,
  clear: 0xe833,
  close: 0xe839,
  /** A filled star: a favourite, and the rating stars. */
  favorite: 0xe838,
  selectedMark: 0xe83e,
  /** A flirt: a heart with a spark. */
  flirt: 0xe83f,
  /** A star's outline: not a favourite. */
  notFavorite: 0xe841,
  liked: 0xe857,
  notLiked: 0xe858,
  archive: 0xe85a,
  /** New mail: an envelope. */
  inbox: 0xe863,
  unarchive: 0xe85b,
  /** The badge of the empty icebreakers list. */
  icebreaker: 0xe85e,
  updateCritical: 0xe867,
  update: 0xe868,
  seen: 0xe8cc,
  languages: 0xe90e,
  signIn: 0xf179,
  search: 0xe8b6,
  forwardChevron: 0xe5e1,
  /** The back control of a bar: an arrow pointing to the start edge. */
  back: 0xe5c4,
  /** The members area's bottom bar: each section's glyph, then its selected glyph. */
  matches: 0xe840,
  matchesSelected: 0xe834,
  searchTab: 0xe835,
  searchTabSelected: 0xe836,
  messages: 0xe829,
  messagesSelected: 0xe837,
  rapid: 0xe826,
  rapidSelected: 0xe811,
  me: 0xe844,
  meSelected: 0xe849,
  /** The app bar's menu button while the side menu is closed. */
  sideMenu: 0xe825,
  /** The inbox's way to its archive. */
  archivedList: 0xe861,
  /** The side menu's entries. */
  whoIsOnline: 0xe813,
  whoViewedYou: 0xe86a,
  youViewed: 0xe869,
  browsePhotos: 0xe824,
  favorites: 0xe842,
  /** The notifications page's alert kinds (a new like is the matches glyph, new mail the inbox's). */
  newFlirts: 0xe862,
  newProfileVisitors: 0xe864,
  newFavorites: 0xe843,
  newUsersInArea: 0xe80a,
  notifications: 0xe814,
  settings: 0xe827,
  legalAndContact: 0xe856,
  logout: 0xe84b,
  /** The member menu of a profile's app bar: the same circle of dots as "Other". */
  memberActions: 0xe80d,
  /** The viewer's private photos are hidden from the member (a closed padlock). */
  privatePhotosLocked: 0xe854,
  /** The member may see the viewer's private photos (an open padlock). */
  privatePhotosUnlocked: 0xe855,
  contact: 0xe829,
  previousPhoto: 0xe801,
  nextPhoto: 0xe802,
  setMainPhoto: 0xe817,
  deletePhoto: 0xe818,
  makePhotoPrivate: 0xe84c,
  makePhotoPublic: 0xe84d,
  /** A pencil: a text or date field of the profile editor and refine search. */
  editText: 0xe819,
  /** The call pages: a handset while calling, the microphone on and off, the loudspeaker,
   * the next camera and the red hang-up handset. */
  phone: 0xe0b0,
  microphone: 0xe029,
  microphoneOff: 0xe02b,
  volume: 0xe050,
  flipCamera: 0xea37,
  callEnd: 0xe0b1,
} as const;

/** A code point of the icon table. */
export type IconGlyph = (typeof ICON_GLYPHS)[keyof typeof ICON_GLYPHS];

/** The code point as lower-case hexadecimal ("e839"), as the drawn icon names it. */
export function glyphHex(glyph: IconGlyph): string {
  return glyph.toString(16);
}
