/*
 * Shows a contact question that has not been sent yet next to the FAQ topics matched to it, and
 * offers to send it all the same. The view model holds the question, the topics and two busy
 * states: its own load swaps the page for a spinner inside LegalPage, while the forced send keeps
 * the content mounted under a progress overlay. The first topic stands open as the likely answer,
 * and the later ones open on a tap.
 */
import { useRef } from 'react';
import { app } from '../../app.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import {
  contactUsForceSendBusyIndicator,
  VMContactUsAnswer,
} from '../../viewmodels/legal-and-contact/vm-contact-us-answer.ts';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { Warning } from '../kit/warning/warning.tsx';
import { useViewModel } from '../use-view-model.ts';
import styles from './help.module.css';
import { FaqAnswer, useScrollToTopic } from './faq-answer.tsx';
import { LegalPage } from './legal-page.tsx';
import pageStyles from './legal-page.module.css';

/** The FAQ answers found for the question; the member may still send it. */
export function ContactUsAnswer() {
  const viewModel = useViewModel(() => new VMContactUsAnswer());
  const texts = app.voc;
  const column = useRef<HTMLDivElement>(null);

  // Each topic's subject carries its scrollKey as test id, which is what the hook searches for
  // inside this column. With no third argument, the subject element itself is scrolled into view.
  useScrollToTopic(viewModel, column);

  const data = viewModel.data;
  // Topics are listed only when isRedirected is exactly false. Before the data is there the
  // comparison is undefined === false, so the list is empty and the map below draws nothing.
  const topics = data?.isRedirected === false ? data.topics : [];
  return (
    <LegalPage
      title={texts.contactUs}
      testId="contact-us-answer"
      pageName="ContactUsAnswer"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void viewModel.retry()}
    >
      <ModalProgressIndicator active={viewModel.isBusy(contactUsForceSendBusyIndicator)}>
        <div className={styles.list} ref={column}>
          <h2 className={cx(textRole.titleMedium, pageStyles.centred, pageStyles.heading)}>
            {texts.yourMessageHasNotBeenSentYet}
          </h2>
          <p className={cx(textRole.bodyLarge, pageStyles.centred)}>{texts.weFoundMatchFaq}</p>
          <label className={cx(textRole.bodyLarge, styles.question)}>
            {texts.yourQuestionWas}
            <textarea
              className={styles.field}
              value={data?.question ?? ''}
              disabled
              rows={Math.max(1, (data?.question ?? '').split('\n').length)}
            />
          </label>
          {topics.map((topic, position) => (
            <div key={topic.scrollKey} className={styles.group}>
              {position === 0 && <h3 className={textRole.titleSmall}>{texts.possibleAnswer}</h3>}
              {position === 1 && (
                <h3 className={textRole.titleSmall}>{texts.otherPossibleAnswers}</h3>
              )}
              {position === 0 ? (
                <p
                  className={cx(textRole.titleMedium, styles.answer)}
                  data-testid={topic.scrollKey}
                >
                  {topic.subject}
                </p>
              ) : (
                <button
                  type="button"
                  className={cx(textRole.titleMedium, styles.subjectLink)}
                  data-testid={topic.scrollKey}
                  aria-expanded={topic.isOpened}
                  onClick={() => {
                    // The position is the index in data.topics, since the list is neither filtered
                    // nor sorted here. Position 0 never gets here: it is drawn as a paragraph with
                    // its answer open, so taps report 1 and up.
                    viewModel.onTopicTap(position);
                  }}
                >
                  {topic.subject}
                </button>
              )}
              {(position === 0 || topic.isOpened) && <FaqAnswer topic={topic} />}
            </div>
          ))}
          <Warning
            message={texts.note}
            maxLines={1}
            extra={
              <p className={cx(textRole.bodyMedium, pageStyles.centred)}>
                {texts.contactFaqContinueSendingInfo}
              </p>
            }
          />
          <RaisedButton
            className={styles.fullWidth}
            onClick={() => {
              // React ignores what a click handler returns, so a rejected send has to be caught
              // here. It goes to the app-wide error hook together with its stack.
              viewModel.sendAndLeave().catch((error: unknown) => {
                errorHooks.zoneHandler(error, stackOf(error));
              });
            }}
          >
            <ButtonText text={texts.sendYourMessage} maxLines={1} />
          </RaisedButton>
        </div>
      </ModalProgressIndicator>
    </LegalPage>
  );
}

export default ContactUsAnswer;
