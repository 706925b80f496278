/*
 * Runs a rating popup in two steps inside one dialog of fixed height. FeedbackRateReview obtains
 * the VMFeedbackRateReview and picks the view from its state: a spinner while busy, the rating
 * question while isRating holds, the message form otherwise. RatingView and MessageView get that
 * view model as a prop and only report choices and text to it. The view model ends the dialog
 * through the callback it was built with, so neither view closes it directly.
 */
import { app } from '../../app.ts';
import { ICON_GLYPHS } from '../../constants/icon-glyph.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-handle.ts';
import {
  feedbackMaxLength,
  VMFeedbackRateReview,
} from '../../viewmodels/popup/vm-feedback-rate-review.ts';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { Icon } from '../kit/icon/icon.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { useWindowMetrics } from '../kit/look/use-window-metrics.ts';
import { CircularLoadingIndicator } from '../kit/page-states/circular-loading-indicator.tsx';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { useViewModel } from '../use-view-model.ts';
import styles from './feedback-rate-review.module.css';
import popup from './popup.module.css';

/** The dialog content's fixed height. */
const CONTENT_HEIGHT = 520;
/** The five stars' sizes, left to right. */
const STAR_SIZES = [16, 30, 54, 30, 16] as const;

/**
 * The first step: the question and its two answers. The stars are decoration, hidden from
 * assistive technology, and cannot be tapped to give a score.
 */
function RatingView({ viewModel }: { readonly viewModel: VMFeedbackRateReview }) {
  const { titleId, messageId } = useDialog();
  const voc = app.voc;
  const appName = app.env.appName;
  return (
    <>
      <div className={styles.stars} aria-hidden="true" data-testid="feedback-stars">
        {STAR_SIZES.map((size, index) => (
          <Icon key={index} glyph={ICON_GLYPHS.favorite} size={size} />
        ))}
      </div>
      <h2
        id={titleId}
        className={cx(popup.headline, popup.clamp2, textRole.displaySmall)}
        data-testid="feedbackHeader"
      >
        {voc.feedbackHeader(appName)}
      </h2>
      <p id={messageId} className={popup.text} data-testid="feedbackContent">
        {voc.feedbackContent(appName)}
      </p>
      <div className={styles.choices}>
        <button
          type="button"
          className={styles.choice}
          data-testid="feedbackLoveIt"
          onClick={() => {
            // loveIt returns something the handler does not wait for; the popup's next look comes
            // from the view model's state.
            void viewModel.loveIt();
          }}
        >
          {voc.feedbackLoveIt}
        </button>
        <span className={styles.divider} />
        <button
          type="button"
          className={styles.choice}
          data-testid="feedbackNeedsWork"
          onClick={() => {
            viewModel.needsWork();
          }}
        >
          {voc.feedbackNeedsWork}
        </button>
      </div>
    </>
  );
}

/**
 * The second step: a free-text message. The text lives in the view model, so it does not depend on
 * this view staying mounted while the spinner takes its place.
 */
function MessageView({ viewModel }: { readonly viewModel: VMFeedbackRateReview }) {
  const { titleId, messageId } = useDialog();
  // An inset at the bottom of the window is read as an open on-screen keyboard. The headline then
  // goes away to leave room for the field, whose aria-label still carries the same words.
  const keyboardOpen = useWindowMetrics().bottomInset > 0;
  const voc = app.voc;
  return (
    <>
      {!keyboardOpen && (
        <h2
          id={titleId}
          className={cx(popup.headline, textRole.titleMedium)}
          data-testid="feedbackMessageHeader"
        >
          {voc.feedbackMessageHeader}
        </h2>
      )}
      <p id={messageId} className={popup.text} data-testid="feedbackMessageContent">
        {voc.feedbackMessageContent}
      </p>
      <textarea
        className={styles.field}
        rows={5}
        aria-label={voc.feedbackMessageHeader}
        data-testid="feedbackMessage"
        value={viewModel.text}
        onInput={(event) => {
          // Kept as the element itself, because its value may have to be written as well as read.
          const field = event.currentTarget;
          // Has to run before the comparison below, which checks the field against the text the
          // view model kept. Writing to the field directly matters when the kept text is the same
          // as before: a render would then see no change and could leave the surplus characters
          // standing. Counting code points makes an emoji such as a plain smiley count as one,
          // although its string length is 2.
          viewModel.onChanged(field.value);
          // The limit counts code points; a longer paste is cut in the field too.
          if (field.value !== viewModel.text) field.value = viewModel.text;
        }}
      />
      <RaisedButton
        className={popup.wide}
        data-testid="send"
        disabled={!viewModel.canSend}
        onClick={() => {
          // Reached only while canSend holds, since the button is disabled otherwise.
          void viewModel.send();
        }}
      >
        {voc.send}
      </RaisedButton>
    </>
  );
}

/** The rating popup of power users: how they like the app, and what to make better. */
export function FeedbackRateReview() {
  const { dialog } = useDialog();
  // The view model receives a closing function instead of the dialog, so it can end the popup
  // without knowing about the view.
  const viewModel = useViewModel(
    () =>
      new VMFeedbackRateReview((value) => {
        // Whatever value the view model passes becomes the value the dialog is closed with.
        dialog.close(value);
      }),
  );
  // Busy is tested first and so wins over both steps. The height is fixed so that the popup does
  // not jump when the step changes, while maxHeight lets it shrink in a low window and the outer
  // element scroll.
  return (
    <Tracked screenName="Popup - Feedback Rate Review">
      <CustomDialogLayout>
        <div
          className={cx(popup.scroll)}
          style={{ height: CONTENT_HEIGHT, maxHeight: '100%' }}
          data-testid="feedback-rate-review"
          data-max-length={feedbackMaxLength}
        >
          <div className={cx(popup.content, styles.body)}>
            {viewModel.isBusy() ? (
              <CircularLoadingIndicator />
            ) : viewModel.isRating ? (
              <RatingView viewModel={viewModel} />
            ) : (
              <MessageView viewModel={viewModel} />
            )}
          </div>
        </div>
      </CustomDialogLayout>
    </Tracked>
  );
}

/**
 * Leaves its argument unused, as FeedbackRateReview takes the dialog from useDialog; it must
 * therefore be rendered where that context is provided.
 */
export function feedbackRateReviewDialog(_dialog: DialogHandle) {
  return <FeedbackRateReview />;
}
