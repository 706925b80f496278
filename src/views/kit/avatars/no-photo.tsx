/** The folder of the fixed pictures, below the application's base. */
export const SHARED_IMAGES = 'res/assets/shared/images/';

/** The picture of a member without a photo: the help desk's, the female or the male one. */
export function noPhotoPicture(genderId: number, isHelpdesk = false): string {
  if (isHelpdesk) return `${SHARED_IMAGES}helpdesk.svg`;
  return `${SHARED_IMAGES}${genderId === 2 ? 'no_photo_female.svg' : 'no_photo_male.svg'}`;
}

export interface NoPhotoProps {
  readonly genderId: number;
  /** Width and height; the space given when absent. */
  readonly size?: number;
  /** The support desk's conversation. */
  readonly isHelpdesk?: boolean;
}

/** The placeholder picture for a member without a photo. */
export function NoPhoto({ genderId, size, isHelpdesk = false }: NoPhotoProps) {
  return (
    <img
      data-testid="no-photo"
      src={`${import.meta.env.BASE_URL}${noPhotoPicture(genderId, isHelpdesk)}`}
      alt=""
      width={size}
      height={size}
      style={{ display: 'block', width: size ?? '100%', height: size ?? '100%' }}
    />
  );
}
