import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { Icon } from '../icon/icon.tsx';

/** The clear mark of a field. */
export function InputClearIcon({ size = 20 }: { readonly size?: number }) {
  return <Icon glyph={ICON_GLYPHS.clear} size={size} color="var(--theme-color-secondary-button)" />;
}

/** The tick of a checked field. */
export function InputCheckedIcon({ size = 22 }: { readonly size?: number }) {
  return <Icon glyph={ICON_GLYPHS.checked} size={size} color="var(--theme-color-success)" />;
}

/** The seal of a verified field. */
export function InputVerifiedIcon({ size = 20 }: { readonly size?: number }) {
  return <Icon glyph={ICON_GLYPHS.verified} size={size} color="var(--theme-color-success)" />;
}
