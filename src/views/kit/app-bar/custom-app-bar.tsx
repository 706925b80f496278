import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import type { TextSizeGroup } from '../auto-size/text-size-group.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { AppUpdateIcon } from '../app-update/app-update-icon.tsx';
import { Icon } from '../icon/icon.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './custom-app-bar.module.css';
import { claimStatusBarColour, type StatusBarClaim } from './status-bar-colour.ts';

/** The height of the title row when none is given. */
export const DEFAULT_TOOLBAR_HEIGHT = 56;

export interface AppBarBottom {
  readonly view: ReactNode;
  /** Its preferred height, added to the bar's. */
  readonly height: number;
}

export interface CustomAppBarProps {
  readonly title?: ReactNode;
  /** Whether a back button may stand in for a missing leading view. */
  readonly automaticallyImplyLeading?: boolean;
  /** The in-app back, offered when automatic back is allowed and no leading view is given. */
  readonly onBack?: () => void;
  readonly backLabel?: string;
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
  /** The bar's colour (the theme's navigation-bar colour when absent); the status bar takes it too. */
  readonly backgroundColor?: string;
  /** The colour of its title and icons on a light bar (the app bar title's white when absent). */
  readonly foregroundColor?: string;
  readonly leadingWidth?: number;
  readonly bottom?: AppBarBottom;
  readonly toolbarHeight?: number;
  readonly showAppUpdateIcon?: boolean;
}

/** The preferred height of a bar: its title row, plus the tab bar under it when there is one. */
export function appBarHeight({
  toolbarHeight,
  bottom,
}: Pick<CustomAppBarProps, 'toolbarHeight' | 'bottom'>): number {
  return (toolbarHeight ?? DEFAULT_TOOLBAR_HEIGHT) + (bottom?.height ?? 0);
}

/** The app bar of almost every page; asked for, it ends its actions with the update icon. */
export function CustomAppBar({
  title,
  automaticallyImplyLeading = true,
  onBack,
  backLabel,
  leading,
  actions,
  backgroundColor,
  foregroundColor,
  leadingWidth,
  bottom,
  toolbarHeight,
  showAppUpdateIcon = false,
}: CustomAppBarProps) {
  const items = [...(actions ?? [])];
  if (showAppUpdateIcon) items.push(<AppUpdateIcon key="app-update-icon" />);
  const rowHeight = toolbarHeight ?? DEFAULT_TOOLBAR_HEIGHT;
  const bar = useStatusBarColour(backgroundColor);
  const style = {
    height: appBarHeight({ toolbarHeight, bottom }),
    background: backgroundColor,
    ...(foregroundColor === undefined
      ? {}
      : { color: foregroundColor, '--theme-app-bar-title-color': foregroundColor }),
  } as CSSProperties;
  const start =
    leading ??
    (automaticallyImplyLeading && onBack !== undefined ? (
      <button type="button" className={styles.back} aria-label={backLabel} onClick={onBack}>
        <Icon glyph={ICON_GLYPHS.back} size={22} />
      </button>
    ) : undefined);
  return (
    <header ref={bar} className={styles.bar} style={style} data-testid="app-bar">
      <div className={styles.row} style={{ height: rowHeight }}>
        {start !== undefined && (
          <span className={styles.leading} style={{ width: leadingWidth ?? 56 }}>
            {start}
          </span>
        )}
        {typeof title === 'string' ? (
          <h1 className={cx(styles.title, textRole.appBarTitle)}>{title}</h1>
        ) : (
          <span className={cx(styles.title, textRole.appBarTitle)}>{title}</span>
        )}
        <span className={styles.actions}>{items}</span>
      </div>
      {bottom?.view}
    </header>
  );
}

const drawnColour = (bar: HTMLElement | null) => (bar ? getComputedStyle(bar).backgroundColor : '');

/** While the bar is on screen the browser's status bar takes the colour it is drawn in. */
function useStatusBarColour(backgroundColor: string | undefined) {
  const bar = useRef<HTMLElement>(null);
  const claim = useRef<StatusBarClaim>(undefined);
  useLayoutEffect(() => {
    const held = claimStatusBarColour(drawnColour(bar.current));
    claim.current = held;
    return () => {
      held.release();
    };
  }, []);
  useLayoutEffect(() => {
    claim.current?.set(drawnColour(bar.current));
  }, [backgroundColor]);
  return bar;
}

/** A tab label of an app bar: one line, shrinking in steps of 1 down to 2; a bar's tabs share a size. */
export function AppBarTab({
  text,
  sizeGroup,
}: {
  readonly text: string;
  readonly sizeGroup: TextSizeGroup;
}) {
  return (
    <span className={styles.tab}>
      <AutoSizeText
        text={text}
        maxLines={1}
        minFontSize={2}
        stepGranularity={1}
        sizeGroup={sizeGroup}
        textAlign="center"
      />
    </span>
  );
}
