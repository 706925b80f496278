/*
 * Shows the state of the notification permission and offers the next step. The view model supplies
 * the texts, the busy flag and the permission status, and the page chooses between two lists by
 * whether permission was denied. Both the resume callback and the submit button go back to the
 * view model, whose answers are read afresh on each drawing.
 */
import { app } from '../../app.ts';
import { ICON_GLYPHS, type IconGlyph } from '../../constants/icon-glyph.ts';
import type { PageViewProps } from '../../core/route-entries.ts';
import { VMNotificationsContent } from '../../viewmodels/side-menu/vm-notifications-content.ts';
import { CommonLayout, CommonLayoutType } from '../kit/frame/common-layout.tsx';
import { Icon } from '../kit/icon/icon.tsx';
import { textRole } from '../kit/look/text-roles.ts';
import { AppLifecycleStateWidget } from '../kit/watchers/app-lifecycle-state-widget.tsx';
import { useViewModel } from '../use-view-model.ts';
import type { CSSProperties } from 'react';

// The page's few rules travel with its chunk: the app's style sheets are at their budget.
const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%' },
  rows: {
    display: 'flex',
    flexDirection: 'column',
    gap: 14,
    margin: 0,
    padding: '0 8px',
    listStyle: 'none',
  },
  row: { display: 'flex', alignItems: 'center', gap: 14 },
  glyph: { flex: 'none', color: 'var(--theme-raised-button-background)' },
  number: { flex: 'none', minWidth: '1.6em', fontWeight: 500 },
  picture: { flex: 'none', width: 32, height: 32 },
} satisfies Record<string, CSSProperties>;

/**
 * Vite's BASE_URL ends with a slash, so none is added here: a base of '/' gives
 * '/res/assets/shared/images/notifications/'. The trailing slash lets a file name follow directly.
 */
const picturesDir = `${import.meta.env.BASE_URL}res/assets/shared/images/notifications/`;

/** The alerts a member with notifications allowed receives. */
function NotificationsEnabled() {
  const voc = app.voc;
  // Each pair is a glyph and its text. The text is also the row's React key, so no two rows may
  // carry the same wording.
  const rows: readonly (readonly [IconGlyph, string])[] = [
    [ICON_GLYPHS.inbox, voc.newMessages],
    [ICON_GLYPHS.newFlirts, voc.newFlirts],
    [ICON_GLYPHS.matches, voc.newLikes],
    [ICON_GLYPHS.newProfileVisitors, voc.newProfileVisitors],
    [ICON_GLYPHS.newFavorites, voc.newFavorites],
    [ICON_GLYPHS.newUsersInArea, voc.newUsersInArea],
  ];
  return (
    <ul style={styles.rows} data-testid="notifications-enabled">
      {rows.map(([glyph, text]) => (
        <li key={text} className={textRole.titleMedium} style={styles.row}>
          <span style={styles.glyph}>
            <Icon glyph={glyph} size={32} />
          </span>
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}

/** The way back to notifications after the member refused them. */
function NotificationsDisabled() {
  const voc = app.voc;
  // The order is the order in which the member follows the steps. The printed number comes from
  // the position, so 'notification_on.svg' at index 2 reads "3."; moving a row renumbers the list.
  // The file name is the key and must stay unique.
  const rows: readonly (readonly [string, string])[] = [
    ['tap_button.svg', voc.tapEnableNotification],
    ['settings.svg', voc.notificationsSettings(app.env.appName)],
    ['notification_on.svg', voc.tapNotification],
    ['switch.svg', voc.tapSwitchNotification],
    ['back_to_app.svg', voc.tapBackToReturn],
  ];
  return (
    <ol style={styles.rows} data-testid="notifications-disabled">
      {rows.map(([picture, text], index) => (
        <li key={picture} className={textRole.titleMedium} style={styles.row}>
          <span style={styles.number}>{`${String(index + 1)}.`}</span>
          <img style={styles.picture} src={`${picturesDir}${picture}`} alt="" />
          <span>{text}</span>
        </li>
      ))}
    </ol>
  );
}

/** The notifications page: allowed, refused or not asked yet, read again on every return. */
export function NotificationsContent() {
  const viewModel = useViewModel(() => new VMNotificationsContent());
  const voc = app.voc;
  // Read once, so that the button's text and the presence of its handler cannot disagree within
  // one drawing.
  const buttonText = viewModel.getButtonText();
  // True only for a refusal. A member who has allowed notifications and one not asked yet both get
  // the list of alerts; what tells them apart is submitEnabled, which is off once permission is
  // granted.
  const denied = viewModel.deniedStatus();
  return (
    <AppLifecycleStateWidget
      onResume={() => {
        // The widget's callback does not wait for the result, and void marks the promise as
        // deliberately not awaited.
        void viewModel.onReady();
      }}
    >
      <div style={styles.page} data-page="NotificationsContent">
        <CommonLayout
          layoutType={CommonLayoutType.evenly}
          appBarTitle={voc.enableNotifications}
          backAllowed
          loading={viewModel.isBusy()}
          modalProgress={false}
          scrollController={viewModel.scrollController}
          title={viewModel.titleText}
          titleMaxLines={3}
          subtitle={viewModel.getSubTitleText()}
          subtitleMaxLines={null}
          contentView={denied ? <NotificationsDisabled /> : <NotificationsEnabled />}
          submitText={buttonText}
          submitKey={
            denied ? 'notificationsOpenSettingsButton' : 'notificationRequestPermissionsButton'
          }
          submitEnabled={!viewModel.authorizedStatus()}
          onSubmit={
            buttonText === undefined
              ? undefined
              : () => {
                  // Reached only when there is a button text; without one the layout gets
                  // undefined instead of a handler.
                  void viewModel.onSubmit();
                }
          }
        />
      </div>
    </AppLifecycleStateWidget>
  );
}

/**
 * The route hands its page props to the default export, which ignores them, so the named component
 * can be drawn without any.
 */
export default function NotificationsContentPage(_props: PageViewProps) {
  return <NotificationsContent />;
}
