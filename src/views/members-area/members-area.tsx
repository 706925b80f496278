/*
 * Draws the frame around the pages of the members area: app bar, top tabs, side menu and bottom
 * bar on a tab URL, the bare page elsewhere. MembersArea gets the view model from its hook, which
 * also subscribes to it, and hands it to the parts; they read it while drawing and report taps
 * back to it. The menu button's ref is shared between the app bar, which draws it, and the drawer,
 * which returns the focus to it. The drawer reports the end of its opening and closing to the view
 * model, so the steps that wait for the animation depend on these reports.
 */
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { app } from '../../app.ts';
import { ICON_GLYPHS } from '../../constants/icon-glyph.ts';
import type { PageViewProps } from '../../core/route-entries.ts';
import { restrictPortrait } from '../../platform/orientation/portrait-restriction.ts';
import { topTabLabels } from '../../viewmodels/members-area/members-area-tabs.ts';
import type { VMMembersArea } from '../../viewmodels/members-area/vm-members-area.ts';
import { AppBarTab, CustomAppBar } from '../kit/app-bar/custom-app-bar.tsx';
import { TextSizeGroup } from '../kit/auto-size/text-size-group.ts';
import { KitButton } from '../kit/buttons/kit-button.tsx';
import { Icon } from '../kit/icon/icon.tsx';
import { NewIndicator } from '../kit/list-decorations/new-indicator.tsx';
import { MainLandmarkContext } from '../kit/look/page-main.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { KeyboardDismissible } from '../kit/page-states/keyboard-dismissible.tsx';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { prefetchRouteChunksWhenIdle } from '../startup/route-chunks.ts';
import { useMembersAreaViewModel } from './members-area-entry.ts';
import { SideMenu } from './side-menu.tsx';
import styles from './members-area.module.css';

/** How long the side menu takes to slide in or out. */
export const drawerAnimationMs = 250;
/** How far a pointer travels towards the start edge before the menu closes. */
const SWIPE_CLOSE_PX = 60;
/**
 * Links the menu button's aria-controls to the dialog, so both have to use the same id.
 */
const DRAWER_ID = 'members-area-side-menu';
/**
 * Passed to the app bar next to the tab row itself.
 */
const TOP_TABS_HEIGHT = 48;

/**
 * The parts do not subscribe to the view model. They redraw because MembersArea does, and as the
 * view model stays the same object, wrapping a part in memo would leave it showing old values.
 */
interface ShellPartProps {
  readonly viewModel: VMMembersArea;
}

/**
 * The labels follow the selected bottom section, and a label's position is the index used for
 * selection and taps. Only the selected tab is in the tab order. All labels share one size group.
 */
function TopTabs({ viewModel, sizeGroup }: ShellPartProps & { readonly sizeGroup: TextSizeGroup }) {
  const labels = topTabLabels(viewModel.bottomIndex);
  return (
    <div role="tablist" className={styles.tabs} aria-label={viewModel.title}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          className={styles.tab}
          aria-selected={index === viewModel.topIndex}
          tabIndex={index === viewModel.topIndex ? 0 : -1}
          onClick={() => {
            viewModel.onTopNavBarTap(index);
          }}
        >
          <AppBarTab text={label} sizeGroup={sizeGroup} />
        </button>
      ))}
    </div>
  );
}

function ShellAppBar({
  viewModel,
  menuButton,
  tabSizes,
}: ShellPartProps & {
  /**
   * Owned by MembersArea, because the drawer needs the button as well to return the focus.
   */
  readonly menuButton: RefObject<HTMLButtonElement | null>;
  readonly tabSizes: TextSizeGroup;
}) {
  const voc = app.voc;
  // Holds one action at most: the own profile is asked first, then the inbox, and other sections
  // leave it empty. The entries need keys because they are drawn from an array.
  const actions = [];
  if (viewModel.isOwnProfile) {
    actions.push(
      <KitButton
        key="edit"
        className={styles.actionButton}
        onClick={() => {
          viewModel.onEditPressed();
        }}
      >
        <span className={cx(textRole.appBarTitle, styles.editText)}>{voc.edit}</span>
      </KitButton>,
    );
  } else if (viewModel.isInbox) {
    actions.push(
      <KitButton
        key="archive"
        className={styles.actionButton}
        aria-label={voc.archive}
        onClick={() => {
          viewModel.onArchivePressed();
        }}
      >
        <Icon glyph={ICON_GLYPHS.archivedList} color="#fff" />
      </KitButton>,
    );
  }
  return (
    <CustomAppBar
      showAppUpdateIcon
      title={viewModel.title}
      leading={
        <KitButton
          ref={menuButton}
          className={styles.menuButton}
          aria-label={voc.options}
          aria-expanded={viewModel.drawerShown}
          aria-controls={viewModel.drawer === null ? undefined : DRAWER_ID}
          data-testid="menu-button"
          onClick={() => {
            // One handler for opening and closing: the app bar stays usable while the menu is
            // open, so the same button serves both.
            viewModel.leadingAppBarIconPressed();
          }}
        >
          <Icon
            glyph={viewModel.isDrawerOpen ? ICON_GLYPHS.close : ICON_GLYPHS.sideMenu}
            size={16}
            color="#fff"
          />
        </KitButton>
      }
      actions={actions}
      bottom={
        viewModel.topTabsAmount > 0
          ? {
              view: <TopTabs viewModel={viewModel} sizeGroup={tabSizes} />,
              height: TOP_TABS_HEIGHT,
            }
          : undefined
      }
    />
  );
}

function BottomBar({ viewModel, inert }: ShellPartProps & { readonly inert: boolean }) {
  // The tabs come as pairs of URL and tab; they are copied into an array to search them with find.
  const tabs = [...viewModel.tabs];
  return (
    <nav className={styles.bottomBar} inert={inert}>
      <ul className={styles.bottomList}>
        {viewModel.bottomButtons.map((button, index) => {
          const selected = index === viewModel.bottomIndex;
          // The first URL that belongs to this button's section; if several do, the earlier one
          // wins. Without a match it is undefined and the attribute is left out.
          const url = tabs.find(([, tab]) => tab.bottomIndex === index)?.[0];
          // A button without a count is treated like 0, and neither gets a badge.
          const count = button.count ?? 0;
          return (
            <li key={button.label} className={styles.bottomListItem}>
              <button
                type="button"
                className={styles.bottomItem}
                data-tab-url={url}
                aria-current={selected ? 'page' : undefined}
                onClick={() => {
                  viewModel.onBottomNavBarTap(index);
                }}
              >
                <span className={styles.bottomIcon}>
                  <Icon glyph={button.iconNow} />
                  {count > 0 && (
                    <span className={styles.badge} data-testid="messages-badge">
                      <NewIndicator
                        count={count}
                        radius={9}
                        ringWidth={1}
                        ringColor="var(--theme-color-bottom-nav-background)"
                      />
                    </span>
                  )}
                </span>
                <span className={styles.bottomLabel}>{button.label}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

/**
 * Three states follow from the view model: no drawer draws nothing, a drawer that is shown is
 * opening or open, and one no longer shown is sliding out. That is why the drawer's data must
 * outlast the moment of closing.
 */
function Drawer({
  viewModel,
  menuButton,
}: ShellPartProps & { readonly menuButton: RefObject<HTMLButtonElement | null> }) {
  const drawer = viewModel.drawer;
  const shown = viewModel.drawerShown;
  // Becomes true one frame after the menu is mounted. The browser has then drawn it in its
  // starting place, and adding the class makes it slide instead of jump.
  const [onScreen, setOnScreen] = useState(false);
  const head = useRef<HTMLButtonElement>(null);
  // A ref and not state, since remembering where a pointer went down needs no redraw.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    if (!shown) return undefined;
    // After the first frame: slide in, report the opening, take the focus.
    const frame = requestAnimationFrame(() => {
      setOnScreen(true);
      viewModel.drawerOpened();
      head.current?.focus();
    });
    // Listens on the document, so Escape works wherever the focus is.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') viewModel.closeDrawer();
    };
    document.addEventListener('keydown', onKey);
    // If the menu closes before its first frame, the frame is cancelled, and no opening is
    // reported after the closing.
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
    };
  }, [shown, viewModel]);

  useEffect(() => {
    // Also skips the time before any menu was opened, so the menu button does not grab the focus
    // when the bars first appear.
    if (shown || drawer === null) return undefined;
    // Closing: slide out, give the focus back to the menu button, then report.
    setOnScreen(false);
    // Possible at once, during the slide out, because the app bar is not inert.
    menuButton.current?.focus();
    const timer = setTimeout(() => {
      viewModel.drawerClosed();
    }, drawerAnimationMs);
    // Opening the menu again during the slide out stops the timer, so the reopened menu is not
    // reported as closed.
    return () => {
      clearTimeout(timer);
    };
  }, [shown, drawer, viewModel, menuButton]);

  // Stands below the hooks, because React needs them called in the same order on every draw, with
  // or without a drawer.
  if (drawer === null) return null;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    swipe.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const start = swipe.current;
    swipe.current = null;
    if (start === null) return;
    // Positive towards the left. From x 250 to 100 gives 150: over 60 and more than a vertical
    // move of 10, so the menu closes. From 250 to 200 gives 50 and does nothing, and 70 sideways
    // with 90 down counts as a vertical move.
    const dx = start.x - event.clientX;
    if (dx > SWIPE_CLOSE_PX && dx > Math.abs(event.clientY - start.y)) viewModel.closeDrawer();
  };
  return (
    <div
      className={cx(onScreen && shown && styles.shown)}
      style={{ ['--drawer-ms' as string]: `${String(drawerAnimationMs)}ms` }}
    >
      <div
        className={styles.backdrop}
        data-testid="drawer-backdrop"
        onClick={() => {
          viewModel.closeDrawer();
        }}
      />
      <div
        id={DRAWER_ID}
        role="dialog"
        aria-label={app.voc.options}
        className={styles.drawer}
        data-testid="drawer"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels a pointer when it takes over the gesture, for example to scroll;
          // the start is forgotten so that no later release is measured from it.
          swipe.current = null;
        }}
      >
        <SideMenu ref={head} drawer={drawer} />
      </div>
    </div>
  );
}

/**
 * The members area's frame. On a tab URL: the app bar with the menu button, the
 * title, the section's action and top tabs; the side menu sliding in under the app
 * bar; the bottom bar. On any other URL the page alone. The page stays at one place
 * in the tree either way, so it keeps its state when the bars come and go.
 */
export default function MembersArea({ children }: PageViewProps) {
  const viewModel = useMembersAreaViewModel();
  // Created once and kept here, so the labels keep the same group when the app bar goes away and
  // comes back.
  const [tabSizes] = useState(() => new TextSizeGroup());
  const menuButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    void restrictPortrait();
  }, []);
  // Whatever the prefetch returns serves as the effect's clean-up. Depending only on the view
  // model keeps it from starting again at each redraw.
  useEffect(() => prefetchRouteChunksWhenIdle(window, viewModel.likelyNextUrls), [viewModel]);
  const tab = viewModel.isMembersAreaTab;
  // True until the drawer is gone, so the page and the bottom bar stay inert during the slide out
  // too. The app bar is left out, as its button closes the menu.
  const modal = tab && viewModel.drawer !== null;
  return (
    <div className={styles.shell} data-testid="members-area">
      <ModalProgressIndicator active={viewModel.loggingOut}>
        <KeyboardDismissible>
          <div className={styles.frame}>
            {tab && (
              <ShellAppBar viewModel={viewModel} menuButton={menuButton} tabSizes={tabSizes} />
            )}
            <div className={styles.inner}>
              {/* A tab's page is the area's main content; any other page brings its own.
                  A role, not an element, so the page is not mounted again when the bars go. */}
              <div className={styles.content} role={tab ? 'main' : undefined} inert={modal}>
                <MainLandmarkContext.Provider value={tab}>
                  {children as ReactNode}
                </MainLandmarkContext.Provider>
              </div>
              {tab && <BottomBar viewModel={viewModel} inert={modal} />}
              {tab && <Drawer viewModel={viewModel} menuButton={menuButton} />}
            </div>
          </div>
        </KeyboardDismissible>
      </ModalProgressIndicator>
    </div>
  );
}
