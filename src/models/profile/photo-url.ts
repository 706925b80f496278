/**
 * Photo URLs carry a size segment. The backend hands out thumbnails ("/100/"); the
 * profile, the photo browser, the own gallery and the avatar show the full picture.
 * Only the first segment is replaced: a later "/100/" may be part of a file name.
 */
export function fullSizePhotoUrl(url: string): string {
  return url.replace('/100/', '/full/');
}

/** The full picture of a 200-pixel URL (the call partner's photo), first segment only. */
export function fullSizeFrom200(url: string): string {
  return url.replace('/200/', '/full/');
}
