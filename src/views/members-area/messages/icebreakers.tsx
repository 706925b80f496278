/*
 * Draws the member's icebreakers page from a single view model, which is made at the top and
 * passed down as a prop. Until the first load ends there is only a spinner. After that the content
 * below switches between a spinner, an error and the list as the view model's state changes.
 * Deleting, creating, refreshing and paging all go back to the view model as calls, so the
 * components here keep no state of their own.
 */
import type { ReactNode } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import type { Icebreaker } from '../../../models/lists/icebreaker.ts';
import {
  deleteIcebreakerBusyIndicator,
  getIcebreakerPopupBusyIndicator,
  icebreakersLoadMoreBusyIndicator,
  icebreakersScreenName,
} from '../../../viewmodels/members-area/messages/icebreakers-keys.ts';
import { VMIcebreakers } from '../../../viewmodels/members-area/messages/vm-icebreakers.ts';
import { AutoSizeText } from '../../kit/auto-size/auto-size-text.tsx';
import { ButtonText } from '../../kit/buttons/button-text.tsx';
import { RaisedButton } from '../../kit/buttons/raised-button.tsx';
import { Icon } from '../../kit/icon/icon.tsx';
import { cx, textRole } from '../../kit/look/text-roles.ts';
import { CircularLoadingIndicator } from '../../kit/page-states/circular-loading-indicator.tsx';
import { ModalProgressIndicator } from '../../kit/page-states/modal-progress-indicator.tsx';
import { NetworkError } from '../../kit/page-states/network-error.tsx';
import { PullToRefresh } from '../../kit/page-states/pull-to-refresh.tsx';
import { Spinner } from '../../kit/page-states/spinner.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useViewModel } from '../../use-view-model.ts';
import styles from './icebreakers.module.css';

/** The member's icebreakers: the second tab of the messages area; the shell draws the app bar. */
export function Icebreakers() {
  // firstLoadDone, not isBusy, decides when Tracked mounts. Later busy phases swap only what is
  // inside Tracked, so it stays mounted and the view is not reported again.
  const viewModel = useViewModel(() => new VMIcebreakers());
  return (
    <div className={styles.page} data-page="Icebreakers">
      {viewModel.firstLoadDone ? (
        // Mounted once the first load has ended, so the view is reported once per page.
        <Tracked screenName={icebreakersScreenName}>
          <IcebreakersContent viewModel={viewModel} />
        </Tracked>
      ) : (
        <CircularLoadingIndicator />
      )}
    </div>
  );
}

export default Icebreakers;

function IcebreakersContent({ viewModel }: { readonly viewModel: VMIcebreakers }) {
  // Without a key, isBusy covers the page-wide work and replaces everything, pull-to-refresh
  // included. The keyed states are drawn in milder ways: delete and popup as an overlay on the
  // list, load-more as a spinner below it.
  if (viewModel.isBusy()) return <CircularLoadingIndicator />;
  // An error takes the place of the whole column, even if icebreakers were loaded before. It is
  // drawn inside PullToRefresh, so the member can either pull or use the retry button.
  const error = viewModel.error();
  return (
    <div className={styles.fill} data-testid="icebreakers">
      <ModalProgressIndicator
        active={
          viewModel.isBusy(deleteIcebreakerBusyIndicator) ||
          viewModel.isBusy(getIcebreakerPopupBusyIndicator)
        }
        opacity={0.3}
      >
        <PullToRefresh
          onRefresh={() => viewModel.load({ refresh: true })}
          onScrollPosition={(offset, maxScrollExtent) => {
            // Both values go on unchanged. The paging decision belongs to the view model, which
            // can compare the offset with the maximum extent.
            viewModel.onScrollNotification({ offset, maxScrollExtent });
          }}
          testId="icebreakers-list"
        >
          {error !== undefined ? (
            <NetworkError error={error} onRetry={() => viewModel.load()} />
          ) : (
            <IcebreakersColumn viewModel={viewModel} />
          )}
        </PullToRefresh>
      </ModalProgressIndicator>
    </div>
  );
}

/**
 * Stacks the empty card or the list, then the load-more spinner, then the create button. The
 * button depends on allowed alone, so it appears under a full list as well as under the empty
 * card.
 */
function IcebreakersColumn({ viewModel }: { readonly viewModel: VMIcebreakers }) {
  const texts = app.voc;
  return (
    <div className={styles.column}>
      {viewModel.icebreakers.length === 0 ? (
        <NoIcebreakers allowed={viewModel.allowed} />
      ) : (
        <ul className={styles.cards} aria-label={texts.icebreakers}>
          {viewModel.icebreakers.map((icebreaker) => (
            <li key={icebreaker.id}>
              <IcebreakerCard
                icebreaker={icebreaker}
                onDelete={() => {
                  // The click handler does not wait for the delete. IcebreakersContent watches the
                  // delete busy key and covers the list while it is set.
                  void viewModel.delete(icebreaker);
                }}
              />
            </li>
          ))}
        </ul>
      )}
      {viewModel.isBusy(icebreakersLoadMoreBusyIndicator) && (
        <div className={styles.more} role="status" aria-busy="true">
          <Spinner />
        </div>
      )}
      {viewModel.allowed && (
        <RaisedButton
          className={styles.fullWidth}
          data-testid="create-new-icebreaker"
          onClick={() => {
            // A failed popup request is swallowed here, so it does not surface as an unhandled
            // rejection and the list stays as it was.
            void viewModel.getPopup().catch(() => undefined);
          }}
        >
          <ButtonText text={texts.createNewIcebreaker} maxLines={1} />
        </RaisedButton>
      )}
    </div>
  );
}

function Card({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string;
}) {
  // The caller's class is added to the card's own, not put in its place. NoIcebreakers passes one,
  // while IcebreakerCard leaves it undefined.
  return <div className={cx(styles.card, className)}>{children}</div>;
}

/**
 * Shows one icebreaker and leaves the delete itself to the parent. The colons after the labels are
 * added here, but the audience arrives as finished text: ages 28 and 40 with "25 miles" read "Age:
 * 28-40 / Distance: 25 miles".
 */
function IcebreakerCard({
  icebreaker,
  onDelete,
}: {
  readonly icebreaker: Icebreaker;
  readonly onDelete: () => void;
}) {
  const texts = app.voc;
  return (
    <Card>
      <article data-testid={`icebreaker-${String(icebreaker.id)}`}>
        <div className={styles.cardRow}>
          <p className={cx(textRole.titleMedium, styles.label)}>{`${texts.subject}:`}</p>
          <span className={styles.posted}>{icebreaker.posted}</span>
        </div>
        <p className={cx(textRole.bodyLarge, styles.value)}>{icebreaker.subject}</p>
        <p className={cx(textRole.titleMedium, styles.label)}>{`${texts.message}:`}</p>
        <p className={cx(textRole.bodyLarge, styles.value)}>{icebreaker.message}</p>
        <p className={cx(textRole.titleMedium, styles.label)}>{`${texts.audience}:`}</p>
        <p className={cx(textRole.bodyLarge, styles.value)}>{icebreaker.audience}</p>
        <RaisedButton className={styles.fullWidth} onClick={onDelete}>
          <ButtonText text={texts.delete} maxLines={1} />
        </RaisedButton>
      </article>
    </Card>
  );
}

/** The empty card: fills the free height. */
function NoIcebreakers({ allowed }: { readonly allowed: boolean }) {
  const texts = app.voc;
  // The second sentence points to the button below, which IcebreakersColumn draws under the same
  // flag. Both must keep following allowed, or the text would mention a button that is not there.
  const text = allowed
    ? `${texts.youHaveNoIcebreakers} ${texts.sendIcebreakerByClickingButton}`
    : texts.youHaveNoIcebreakers;
  return (
    <Card className={styles.empty}>
      <span className={styles.badge} data-testid="no-icebreakers-badge">
        <Icon glyph={ICON_GLYPHS.icebreaker} size={40} />
      </span>
      <div className={styles.emptyTitle}>
        <AutoSizeText
          text={texts.noIcebreakers}
          className={textRole.displayMedium}
          minFontSize={12}
          maxLines={2}
          textAlign="center"
          testId="no-icebreakers-title"
        />
      </div>
      <AutoSizeText
        text={text}
        className={textRole.bodyLarge}
        maxLines={4}
        textAlign="center"
        testId="no-icebreakers-text"
      />
    </Card>
  );
}
