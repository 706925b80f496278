/*
 * Draws the drawer's content from a VMSideMenu built with the current drawer: a head button with
 * avatar, name and age line, then one button per menu item. The view model supplies the texts and
 * the items, each with its own tap handler, so adding or reordering entries needs no change here.
 * Only the avatar's gender comes from elsewhere, from loggedUser. The forwarded ref lands on the
 * head button, which gives the parent direct access to that element.
 */
import { forwardRef, useState } from 'react';
import { loggedUser } from '../../models/user/logged-user.ts';
import type { SideMenuDrawer } from '../../viewmodels/members-area/side-menu-drawer.ts';
import { VMSideMenu } from '../../viewmodels/members-area/vm-side-menu.ts';
import { AutoSizeText } from '../kit/auto-size/auto-size-text.tsx';
import { TextSizeGroup } from '../kit/auto-size/text-size-group.ts';
import { Avatar } from '../kit/avatars/avatar.tsx';
import { Icon } from '../kit/icon/icon.tsx';
import { NewIndicator } from '../kit/list-decorations/new-indicator.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { useViewModel } from '../use-view-model.ts';
import styles from './side-menu.module.css';

export interface SideMenuProps {
  /** The drawer's current opening, which records the choice. */
  readonly drawer: SideMenuDrawer;
}

/** The drawer's content: the member's head (the own profile), then the entries. */
export const SideMenu = forwardRef<HTMLButtonElement, SideMenuProps>(function SideMenu(
  { drawer },
  headRef,
) {
  // The drawer reaches the view model through this constructor call alone; nothing else in the
  // component uses it.
  const viewModel = useViewModel(() => new VMSideMenu(drawer));
  // Made once and shared by the entry titles, so that they are sized as a group. The name and age
  // lines in the head are not part of it and fit themselves separately.
  const [titleSizes] = useState(() => new TextSizeGroup());
  // Each item's onTap is handed to the button as it stands, so it is called with the click event
  // and without the item as its receiver; it must not depend on "this". The item id serves both as
  // the list key and as the data-menu-action value, and so has to be unique.
  return (
    <div className={styles.menu} data-testid="side-menu">
      <button
        ref={headRef}
        type="button"
        className={styles.head}
        data-testid="side-menu-head"
        onClick={() => {
          // Wrapped in a function so that the method keeps its view model as "this".
          viewModel.onUsernameTap();
        }}
      >
        <Avatar
          url={viewModel.avatarUrl}
          genderId={loggedUser.genderId}
          size={130}
          ringWidth={5}
          ringColor="var(--theme-color-secondary-divider)"
        />
        <AutoSizeText
          text={viewModel.usernameText}
          className={cx(textRole.displayLarge, styles.line)}
          maxLines={1}
          minFontSize={12}
          textAlign="center"
          testId="side-menu-username"
        />
        <AutoSizeText
          text={viewModel.ageAndAddress}
          className={cx(textRole.titleMedium, styles.line)}
          maxLines={1}
          minFontSize={12}
          textAlign="center"
          testId="side-menu-age"
        />
      </button>
      <ul className={styles.list}>
        {viewModel.items.map((item) => (
          <li key={item.id} className={styles.item}>
            <button
              type="button"
              className={styles.entry}
              data-menu-action={item.id}
              onClick={item.onTap}
            >
              <Icon glyph={item.icon} className={styles.icon} />
              <span className={styles.title}>
                <span className={styles.titleText}>
                  <AutoSizeText
                    text={item.title}
                    className={textRole.bodyLarge}
                    maxLines={1}
                    minFontSize={12}
                    sizeGroup={titleSizes}
                  />
                </span>
                {item.showBadge && (
                  <span data-testid="menu-badge">
                    <NewIndicator count={0} radius={3} ringWidth={0} />
                  </span>
                )}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
