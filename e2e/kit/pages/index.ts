import { AppBarPage } from './app-bar.tsx';
import { AvatarsPage } from './avatars.tsx';
import { BlocksPage } from './blocks.tsx';
import { ButtonsPage } from './buttons.tsx';
import { DialogsPage } from './dialogs.tsx';
import { SnackBarsPage } from './snack-bars.tsx';
import type { GalleryPageName } from '../page-names.ts';
import type { GalleryPage } from './gallery-page.ts';
import { CallNotificationPage } from './call-notification.tsx';
import { FramePage } from './frame.tsx';
import { IncomingCallPage } from './incoming-call.tsx';
import { InputsPage } from './inputs.tsx';
import { LanguageChooserPage } from './language-chooser.tsx';
import { ListDecorationsPage } from './list-decorations.tsx';
import { ListsPage } from './lists.tsx';
import { LookPage } from './look.tsx';
import { MessagesPage } from './messages.tsx';
import { PageStatesPage } from './page-states.tsx';
import { SplashPage } from './splash.tsx';
import { TextsAndPhotosPage } from './texts-and-photos.tsx';

/** The gallery's pages by their `?page=` name. */
export const galleryPages: Readonly<Record<GalleryPageName, GalleryPage>> = {
  look: LookPage,
  'page-states': PageStatesPage,
  buttons: ButtonsPage,
  'list-decorations': ListDecorationsPage,
  avatars: AvatarsPage,
  blocks: BlocksPage,
  'language-chooser': LanguageChooserPage,
  inputs: InputsPage,
  dialogs: DialogsPage,
  'snack-bars': SnackBarsPage,
  'texts-and-photos': TextsAndPhotosPage,
  messages: MessagesPage,
  lists: ListsPage,
  'incoming-call': IncomingCallPage,
  splash: SplashPage,
  'app-bar': AppBarPage,
  frame: FramePage,
  'call-notification': CallNotificationPage,
};
