import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';

// Style objects rather than a sheet: the view travels in its users' chunks and adds
// nothing to the style sheets. The scroll bar is hidden by `scrollbar-width`.
const stripStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  height: '100%',
};
const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  minWidth: 0,
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  overflowY: 'auto',
};

export interface CustomTabViewProps {
  /** The tabs' contents, first shown first. */
  readonly pages: readonly ReactNode[];
  /** Called with the 0-based index of the tab that becomes current. */
  readonly onChange: (index: number) => void;
  /** Names the swipeable area for assistive technology. */
  readonly label?: string;
}

/**
 * A swipeable row of pages, one per tab, starting at the first. Each change of the
 * current tab (a swipe past half a page, or the arrow keys) reports the new index.
 */
export function CustomTabView({ pages, onChange, label }: CustomTabViewProps) {
  const current = useRef(0);
  const strip = useRef<HTMLDivElement>(null);
  // The page an arrow key is scrolling to: the smooth scroll passes the pages between,
  // which are not changes of the tab.
  const scrollingTo = useRef<number | null>(null);

  const settle = (index: number) => {
    const bounded = Math.min(Math.max(index, 0), pages.length - 1);
    if (bounded === current.current || bounded < 0) return;
    current.current = bounded;
    onChange(bounded);
  };

  const onScroll = () => {
    const element = strip.current;
    if (element === null || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (scrollingTo.current !== null) {
      if (page !== scrollingTo.current) return;
      scrollingTo.current = null;
    }
    settle(page);
  };

  // The key's scroll has ended, where it was meant to or where a swipe took it over.
  const onScrollEnd = () => {
    scrollingTo.current = null;
    onScroll();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const element = strip.current;
    if (step === 0 || element === null) return;
    event.preventDefault();
    const target = Math.min(Math.max(current.current + step, 0), pages.length - 1);
    const left = target * element.clientWidth;
    scrollingTo.current = Math.abs(element.scrollLeft - left) < 1 ? null : target;
    element.scrollTo({ left, behavior: 'smooth' });
    settle(target);
  };

  return (
    <div
      ref={strip}
      style={stripStyle}
      role="region"
      aria-label={label}
      aria-roledescription="carousel"
      tabIndex={0}
      onScroll={onScroll}
      onScrollEnd={onScrollEnd}
      onKeyDown={onKeyDown}
      data-testid="custom-tab-view"
    >
      {pages.map((content, index) => (
        <div
          key={index}
          style={pageStyle}
          role="group"
          aria-roledescription="slide"
          aria-label={`${index + 1} / ${pages.length}`}
        >
          {content}
        </div>
      ))}
    </div>
  );
}
