/** The gallery's pages by their `?page=` name; `pages/index.ts` draws each. */
export const GALLERY_PAGE_NAMES = [
  'look',
  'page-states',
  'buttons',
  'list-decorations',
  'avatars',
  'blocks',
  'language-chooser',
  'inputs',
  'dialogs',
  'snack-bars',
  'texts-and-photos',
  'messages',
  'lists',
  'incoming-call',
  'splash',
  'app-bar',
  'frame',
  'call-notification',
] as const;

export type GalleryPageName = (typeof GALLERY_PAGE_NAMES)[number];
