import { AutoSizeText } from '../../kit/auto-size/auto-size-text.tsx';
import { look } from './edit-profile-look.ts';

/** A page title in the app bar: one line, shrinking to no less than 12. */
export function BarTitle({ text }: { readonly text: string }) {
  return (
    <h1 style={look.barTitle}>
      <AutoSizeText text={text} minFontSize={12} maxLines={1} textAlign="center" />
    </h1>
  );
}
