import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { app } from '../../app.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import type { FaqTopic } from '../../services/api-responses/legal-and-contact-api-responses.ts';
import {
  contactUsForceSendBusyIndicator,
  VMContactUsAnswer,
} from '../../viewmodels/legal-and-contact/vm-contact-us-answer.ts';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { ParsedTopicAnswer } from '../kit/legal-texts/parsed-topic-answer.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { scrollIntoViewAnimated } from '../kit/motion/animate-scroll.ts';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { Warning } from '../kit/warning/warning.tsx';
import { useViewModel } from '../use-view-model.ts';
import styles from './help.module.css';
import { LegalPage } from './legal-page.tsx';
import pageStyles from './legal-page.module.css';

function Answer({ topic }: { readonly topic: FaqTopic }): ReactNode {
  const spans = topic.answer.spans;
  if (spans === undefined || spans.length === 0) {
    return <p className={cx(textRole.titleMedium, styles.answer)}>{topic.answer.text}</p>;
  }
  return <ParsedTopicAnswer spans={spans} />;
}

/** The FAQ answers found for the question; the member may still send it. */
export function ContactUsAnswer() {
  const viewModel = useViewModel(() => new VMContactUsAnswer());
  const texts = app.voc;
  const column = useRef<HTMLDivElement>(null);

  const target = viewModel.scrollTarget;
  useLayoutEffect(() => {
    if (target === undefined) return;
    const subject = column.current?.querySelector<HTMLElement>(`[data-testid="${target}"]`);
    const scroller = subject?.closest<HTMLElement>(`.${pageStyles.scroll}`);
    if (scroller && subject) {
      requestAnimationFrame(() => {
        scrollIntoViewAnimated(scroller, subject);
      });
    }
    viewModel.scrolled();
  }, [target, viewModel]);

  const data = viewModel.data;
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
                    viewModel.onTopicTap(position);
                  }}
                >
                  {topic.subject}
                </button>
              )}
              {(position === 0 || topic.isOpened) && <Answer topic={topic} />}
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
