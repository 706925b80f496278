import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import type { EditProfileFieldType } from '../../../models/edit-profile/edit-profile-field.ts';
import { Icon } from '../../kit/icon/icon.tsx';

/** The mark at a row's end: a chevron for choices and places, a pencil for texts and dates. */
export function EditIcon({
  type,
  chevronTypes = ['CHECKBOX', 'RADIO', 'SELECT'],
}: {
  readonly type: EditProfileFieldType;
  /** The kinds that show the chevron; the refine page adds ranges and places. */
  readonly chevronTypes?: readonly EditProfileFieldType[];
}) {
  const glyph = chevronTypes.includes(type)
    ? ICON_GLYPHS.chevron
    : type === 'TEXT' || type === 'TEXTAREA' || type === 'DOB'
      ? ICON_GLYPHS.editText
      : undefined;
  if (glyph === undefined) return null;
  return (
    <span style={{ flex: 'none', display: 'inline-flex', marginInlineStart: 8 }}>
      <Icon glyph={glyph} size={12} color="var(--theme-color-secondary-button)" />
    </span>
  );
}
