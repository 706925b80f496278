import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { cx } from '../look/text-roles.ts';
import { cancelFit, scheduleFit } from './fit-batch.ts';
import type { TextSizeGroup } from './text-size-group.ts';
import styles from './auto-size-text.module.css';

export interface AutoSizeTextProps {
  /** Plain text, or text with styled runs. */
  readonly text: ReactNode;
  /** The text role or other classes that give the style's size. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly minFontSize?: number;
  readonly maxFontSize?: number;
  readonly stepGranularity?: number;
  /** No limit when absent. */
  readonly maxLines?: number;
  readonly sizeGroup?: TextSizeGroup;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly testId?: string;
}

const noGroup = { subscribe: () => () => undefined, getSnapshot: () => undefined };

/**
 * A text drawn at its style's size, shrinking in steps until it fits its line limit and
 * its width (words are never broken), never below the minimum nor 12 px: a text that does not
 * fit there wraps onto further lines; the members of a size group
 * share the smallest size any of them needs. Measured again whenever its box changes size.
 */
export function AutoSizeText({
  text,
  className,
  style,
  minFontSize = 12,
  maxFontSize = Number.POSITIVE_INFINITY,
  stepGranularity = 1,
  maxLines,
  sizeGroup,
  textAlign,
  testId,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [member] = useState(() => Symbol('auto-size-text'));
  const [ownSize, setOwnSize] = useState<number | undefined>(undefined);
  const [wraps, setWraps] = useState(false);
  const group = sizeGroup ?? noGroup;
  const groupSize = useSyncExternalStore(group.subscribe, group.getSnapshot, group.getSnapshot);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const rules = { minFontSize, maxFontSize, stepGranularity, maxLines };
    const measure = (): void => {
      scheduleFit({
        element,
        rules,
        done: ({ size, fits }) => {
          setOwnSize(size);
          setWraps(!fits);
          sizeGroup?.report(member, size);
        },
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      return () => {
        cancelFit(element);
      };
    }
    // Only a new width asks for a new fit: the height follows from the size chosen. The
    // fit waits for the next frame: a new size changes the box the observer watches, and
    // fitting inside its callback would make the browser report an observer loop.
    let width: number | undefined;
    let frame: number | undefined;
    const observer = new ResizeObserver((entries) => {
      const seen = entries.at(-1)?.contentRect.width;
      if (seen === undefined || seen === width) return;
      const first = width === undefined;
      width = seen;
      if (first) return;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        measure();
      });
    });
    observer.observe(element);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      observer.disconnect();
      cancelFit(element);
    };
  }, [text, minFontSize, maxFontSize, stepGranularity, maxLines, sizeGroup, member]);

  useLayoutEffect(
    () => () => {
      sizeGroup?.report(member, undefined);
    },
    [sizeGroup, member],
  );

  const size = groupSize ?? ownSize;
  return (
    <span
      ref={ref}
      data-testid={testId}
      className={cx(styles.text, maxLines === 1 && !wraps && styles.oneLine, className)}
      style={Object.assign({}, style, {
        textAlign,
        fontSize: size === undefined ? undefined : `${String(size)}px`,
      })}
    >
      {text}
    </span>
  );
}
