/*
 * Holds the document pages of the legal section, each pairing one view model with the LegalPage
 * frame. The view model loads the text, and its busy flag, error and retry go to the frame, which
 * draws the content only when neither loading nor failed. The pages differ in the shape of what
 * they draw: an HTML text, a title with an HTML body, numbered paragraphs, or rows of notes by
 * version.
 */
import { app } from '../../app.ts';
import {
  VMDatingSafely,
  VMPrivacyPolicy,
  VMRCStatement,
  VMTermsOfService,
  VMVersionHistory,
} from '../../viewmodels/legal-and-contact/vm-legal-documents.ts';
import { LegalAndContactHtml } from '../kit/legal-texts/legal-and-contact-html.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import {
  ArrowDirection,
  SettingsBlock,
  SettingsItem,
} from '../kit/settings-blocks/settings-block.tsx';
import { useViewModel } from '../use-view-model.ts';
import { LegalPage } from './legal-page.tsx';
import styles from './legal-page.module.css';

/**
 * The test is against undefined and not for truthiness, so an empty document is still handed to
 * the HTML view. Until the text is set, the scroll area stays empty.
 */
export function TermsOfService() {
  const viewModel = useViewModel(() => new VMTermsOfService());
  return (
    <LegalPage
      title={app.voc.termsAndConditions}
      screenName="Terms and Conditions"
      testId="terms-of-service"
      pageName="TermsOfService"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void viewModel.retry()}
    >
      {viewModel.html !== undefined && <LegalAndContactHtml html={viewModel.html} />}
    </LegalPage>
  );
}

/**
 * Works as TermsOfService does, with its own view model and screen name, so its load, failure and
 * retry are independent of that page.
 */
export function PrivacyPolicy() {
  const viewModel = useViewModel(() => new VMPrivacyPolicy());
  return (
    <LegalPage
      title={app.voc.privacyPolicy}
      screenName="Privacy Policy"
      testId="privacy-policy"
      pageName="PrivacyPolicy"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void viewModel.retry()}
    >
      {viewModel.html !== undefined && <LegalAndContactHtml html={viewModel.html} />}
    </LegalPage>
  );
}

/**
 * The app bar carries the general legal title, and the document's own title comes with the data as
 * a heading above the body. Both are drawn from one data object, so neither appears without the
 * other.
 */
export function RCStatement() {
  const viewModel = useViewModel(() => new VMRCStatement());
  const data = viewModel.data;
  return (
    <LegalPage
      title={app.voc.legalAndContact}
      screenName="Requirements Compliance Statement"
      testId="rc-statement"
      pageName="RCStatement"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void viewModel.retry()}
    >
      {data !== undefined && (
        <>
          <h2 className={cx(textRole.titleMedium, styles.heading, styles.centred)}>{data.title}</h2>
          <LegalAndContactHtml html={data.body} />
        </>
      )}
    </LegalPage>
  );
}

/**
 * The body is an array of plain paragraphs, not HTML. Each number is written out from the index,
 * so index 0 shows "1.", and is hidden from assistive technology.
 */
export function DatingSafely() {
  const viewModel = useViewModel(() => new VMDatingSafely());
  const data = viewModel.data;
  return (
    <LegalPage
      title={app.voc.datingSafely}
      screenName="Dating Safely"
      testId="dating-safely"
      pageName="DatingSafely"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void viewModel.retry()}
    >
      {data !== undefined && (
        <>
          <h2 className={cx(textRole.displaySmall, styles.heading)}>{data.title}</h2>
          <ol className={styles.list}>
            {data.body.map((paragraph, index) => (
              // Paragraphs are known by their place: the list is shown as it came.
              <li key={index} className={styles.numbered}>
                <span className={cx(textRole.bodyMedium, styles.number)} aria-hidden="true">
                  {`${String(index + 1)}.`}
                </span>
                <p className={cx(textRole.bodyMedium, styles.paragraph)}>{paragraph}</p>
              </li>
            ))}
          </ol>
        </>
      )}
    </LegalPage>
  );
}

/**
 * Passes no screenName, so LegalPage returns the page without the Tracked wrapper and no screen
 * view is reported from here.
 */
export function VersionHistory() {
  const viewModel = useViewModel(() => new VMVersionHistory());
  // Each entry is a pair of version and notes, which become the row's title and value. The version
  // is also the React key, so it must be unique in the list. With no onTap the row is a plain div
  // and not a button, and ArrowDirection.none has to be passed because the default is a chevron to
  // the right.
  const items = [...viewModel.notes].map(
    ([version, notes]) =>
      new SettingsItem(
        version,
        notes,
        undefined,
        undefined,
        undefined,
        version,
        ArrowDirection.none,
      ),
  );
  return (
    <LegalPage
      title={app.voc.versionHistory}
      testId="version-history"
      pageName="VersionHistory"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void viewModel.retry()}
    >
      {!viewModel.isBusy() && viewModel.error() === undefined && <SettingsBlock items={items} />}
    </LegalPage>
  );
}
