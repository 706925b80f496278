/*
 * Draws a count as two nested circles, a ring outside and a filled one inside, with the text in
 * the middle. The text comes from a VMNewIndicator, which is handed the count on every render, so
 * the badge can stay mounted while its number changes.
 */
import { VMNewIndicator } from '../../../viewmodels/kit/vm-new-indicator.ts';
import { useViewModel } from '../../use-view-model.ts';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './new-indicator.module.css';

export interface NewIndicatorProps {
  readonly count: number;
  /** Of the filled circle. */
  readonly radius: number;
  /** Of the ring around it; 0 for none. */
  readonly ringWidth: number;
  readonly ringColor?: string;
  readonly fillColor?: string;
}

/** The round counter badge; it shows the count of each render. */
export function NewIndicator({
  count,
  radius,
  ringWidth,
  ringColor = 'var(--theme-color-bottom-nav-background)',
  fillColor = 'var(--theme-color-primary-button)',
}: NewIndicatorProps) {
  const viewModel = useViewModel(() => new VMNewIndicator(count));
  // The factory above sees only the count of the render it runs in; later counts arrive through
  // this line. It must stay ahead of the read of value below, or the badge would show the previous
  // count.
  viewModel.count = count;
  // A radius of 9 with a ring of 1 gives 20 around a fill of 18; with a ring of 0 both circles are
  // 18 and the ring colour is covered.
  const outer = 2 * (radius + ringWidth);
  const text = viewModel.value;
  return (
    <span
      className={styles.ring}
      data-testid="new-indicator"
      style={{ width: outer, height: outer, background: ringColor }}
    >
      <span
        className={styles.fill}
        style={{ width: 2 * radius, height: 2 * radius, background: fillColor }}
      >
        {text !== '' && (
          <AutoSizeText
            text={text}
            className={cx(textRole.titleMedium, styles.text)}
            minFontSize={2}
            maxLines={1}
            textAlign="center"
          />
        )}
      </span>
    </span>
  );
}
