/*
 * Lists the FAQ topics in groups, lets the member search them and open an answer in place, and
 * links to the contact form. The view model owns the groups, the search text and each topic's open
 * state, and the page redraws from it. LegalPage covers the first load and its failure, while a
 * search shows progress over the content already there. A topic's scrollKey ties its row to the
 * view model's scroll target.
 */
import { useRef, type FormEvent } from 'react';
import { app } from '../../app.ts';
import { helpSearchBusyKey, VMHelp } from '../../viewmodels/legal-and-contact/vm-help.ts';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { KeyboardDismissible } from '../kit/page-states/keyboard-dismissible.tsx';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import {
  ArrowDirection,
  GroupTitle,
  SettingsBlock,
  SettingsItem,
} from '../kit/settings-blocks/settings-block.tsx';
import { useViewModel } from '../use-view-model.ts';
import { FaqAnswer, useScrollToTopic } from './faq-answer.tsx';
import { LegalPage } from './legal-page.tsx';
import styles from './help.module.css';

/** A topic row's whole block comes into view, its answer included. */
const rowBlock = (row: HTMLElement): HTMLElement => row.parentElement ?? row;

/** The help page: the topics in their groups, a search over them, and the way to the contact form. */
export function Help() {
  const viewModel = useViewModel(() => new VMHelp());
  const texts = app.voc;
  const list = useRef<HTMLDivElement>(null);

  // SettingsBlock puts the scrollKey on the row as its test id, and the row's parent also holds
  // the answer below it. Taking the parent through rowBlock therefore brings both into view.
  useScrollToTopic(viewModel, list, rowBlock);

  // Without preventDefault the browser would submit the form itself and load a page anew. A
  // rejected search is swallowed here, so it does not surface as an unhandled rejection.
  const onSearch = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void viewModel.search().catch(() => undefined);
  };

  // Missing groups and an empty list end the same way, in the search-failed message. During the
  // load or after its failure LegalPage shows its own body instead, so the message does not appear
  // then.
  const groups = viewModel.groups ?? [];
  return (
    <LegalPage
      title={texts.helpFaq}
      screenName="Help/FAQ"
      testId="help"
      pageName="Help"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void viewModel.retry()}
    >
      <KeyboardDismissible>
        <ModalProgressIndicator active={viewModel.isBusy(helpSearchBusyKey)}>
          <div className={styles.list} ref={list}>
            <form className={styles.search} role="search" noValidate onSubmit={onSearch}>
              <input
                className={styles.field}
                type="search"
                aria-label={texts.search}
                defaultValue={viewModel.searchController.text}
                enterKeyHint="search"
                onInput={(event) => {
                  // The input is uncontrolled: defaultValue fills it on mount, and typing then
                  // writes straight to the controller with no render needed. Setting the
                  // controller's text elsewhere does not change a field already on screen.
                  viewModel.searchController.text = event.currentTarget.value;
                }}
              />
              <RaisedButton type="submit" className={styles.searchButton}>
                <ButtonText text={texts.search} />
              </RaisedButton>
            </form>
            {groups.length === 0 ? (
              <p className={cx(textRole.bodyLarge, styles.paragraph)}>
                {texts.helpFaqSearchFailedMessage}
              </p>
            ) : (
              groups.map((group, index) => (
                <section key={`${group.groupName}-${String(index)}`} className={styles.group}>
                  <GroupTitle text={group.groupName.toLocaleUpperCase(app.voc.lang)} />
                  <SettingsBlock
                    items={group.topics.map(
                      (topic) =>
                        new SettingsItem(
                          topic.subject,
                          '',
                          undefined,
                          () => {
                            // isOpened decides both the answer below the row and the chevron: an
                            // open topic gets its FaqAnswer and points up, a closed one gets
                            // undefined, so no box is drawn, and points down.
                            viewModel.onTopicTap(topic);
                          },
                          topic.isOpened ? <FaqAnswer topic={topic} /> : undefined,
                          topic.scrollKey,
                          topic.isOpened ? ArrowDirection.up : ArrowDirection.down,
                        ),
                    )}
                  />
                </section>
              ))
            )}
            <p className={cx(textRole.bodyLarge, styles.paragraph)}>
              {texts.didNotFindTheAnswer}
              <br />
              <a
                href="contact"
                className={styles.link}
                onClick={(event) => {
                  // Stops the browser from following the href, which would reload the app; the
                  // router opens the form instead.
                  event.preventDefault();
                  app.nav.to('contact');
                }}
              >
                {texts.sendUsYourQuestion}
              </a>{' '}
              {texts.andWeWillGetBackToYou}
            </p>
          </div>
        </ModalProgressIndicator>
      </KeyboardDismissible>
    </LegalPage>
  );
}

export default Help;
