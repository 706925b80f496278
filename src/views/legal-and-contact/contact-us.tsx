/*
 * Builds the contact form from the view model's fields and turns the outcome of a send into the
 * next step. The fields are described as a list of input objects that CommonLayout receives, and
 * each change is written back through the view model's setters. Submitting runs the send and then
 * either opens the FAQ matches, shows a dialog and leaves, or keeps the form open with the reason.
 */
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { ContactStatus } from '../../models/contact-status.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { reportFailedSave } from '../../services/failure-notice.ts';
import {
  DropdownObject,
  InputObject,
  type CommonInput,
} from '../../viewmodels/kit/common-input.ts';
import {
  contactUsBusySendIndicator,
  VMContactUs,
} from '../../viewmodels/legal-and-contact/vm-contact-us.ts';
import { CommonLayout, CommonLayoutType } from '../kit/frame/common-layout.tsx';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { useViewModel } from '../use-view-model.ts';
import styles from './legal-page.module.css';

/** The contact form: a guest also gives a name and an address; the backend may answer with FAQ matches first. */
export function ContactUs() {
  const viewModel = useViewModel(() => new VMContactUs());
  const texts = app.voc;

  // Has three ways out: a thrown error, an FAQ match, or a status told in a dialog. Only the sent
  // status leaves the page.
  const onSubmit = async (): Promise<void> => {
    const dialogs = locate(CustomDialogService);
    let info;
    try {
      info = await viewModel.send();
    } catch (error) {
      // No connection and the like: the form stays as typed and says why.
      reportFailedSave(error, (message) => {
        void dialogs.showOneButtonDialog({ title: texts.contactUs, message });
      });
      // Without this return the code below would read the status of an info that was never set.
      return;
    }
    // FAQ matches skip the dialog, and the form is not popped: the answer page opens from here.
    if (info.status === ContactStatus.faq) {
      app.nav.to('faq');
      return;
    }
    const sent = info.status === ContactStatus.sent;
    // Awaited so that the page is popped only after the dialog's promise settles. A status other
    // than sent shows the backend's message, or the general unknown-error text when it has none.
    await dialogs.showOneButtonDialog({
      title: texts.contactUs,
      message: sent ? texts.contactUsSentMessage : (info.message ?? texts.unknownError),
    });
    if (sent) app.nav.pop();
  };

  const inputs: CommonInput[] = [];
  // The list's order is the order handed to the layout, so a guest's name and address come before
  // the subject and the question. A member's list starts at the subject, with two entries instead
  // of four.
  if (viewModel.isGuest) {
    inputs.push(
      new InputObject({
        caption: texts.yourName,
        controller: viewModel.nameController,
        onChanged: (text) => {
          viewModel.setName(text);
        },
        isValid: viewModel.isNameValid(),
        textCapitalization: 'words',
        keyboardType: 'name',
        maxLines: 1,
        autofillHints: ['name'],
        inputKey: 'popupNicheFieldKey',
      }),
      new InputObject({
        caption: texts.yourEmailAddress,
        controller: viewModel.emailController,
        onChanged: (text) => {
          viewModel.setEmail(text);
        },
        isValid: viewModel.isEmailValid(),
        textCapitalization: 'none',
        keyboardType: 'email',
        maxLines: 1,
        autofillHints: ['email'],
        inputKey: 'contactEmailKey',
      }),
    );
  }
  inputs.push(
    new DropdownObject({
      caption: texts.subject,
      items: viewModel.subjects,
      // Passed as a function, so the dropdown gets the subject current at the time of the call and
      // not the one at render.
      selectedValue: () => viewModel.getSubject(),
      onChanged: (value) => {
        viewModel.setSubject(value);
      },
    }),
    new InputObject({
      caption: texts.yourCommentsQuestions,
      controller: viewModel.questionController,
      onChanged: (text) => {
        viewModel.setQuestion(text);
      },
      isValid: viewModel.isQuestionValid(),
      textCapitalization: 'sentences',
      keyboardType: 'multiline',
      inputKey: 'contactQuestionKey',
    }),
  );

  // The load and the send are separate busy states: isBusy() without a key drives loading, and the
  // send key drives the modal progress. A retry is handed over only when the load has failed.
  return (
    <Tracked screenName="Contact Us">
      <div className={styles.page} data-page="ContactUs" data-testid="contact-us">
        <CommonLayout
          layoutType={CommonLayoutType.evenly}
          appBarTitle={texts.contactUs}
          backAllowed
          loading={viewModel.isBusy()}
          onRetry={viewModel.error() === undefined ? undefined : () => void viewModel.retry()}
          modalProgress={viewModel.isBusy(contactUsBusySendIndicator)}
          scrollController={viewModel.scrollController}
          title={texts.gotAQuestionForUs}
          subtitle={texts.commentOrConcern}
          intro={texts.contactUsInfo}
          introTextAlign="start"
          inputs={inputs}
          submitText={texts.send}
          submitKey="contactUsSendButton"
          submitEnabled={viewModel.canSend()}
          onSubmit={() => void onSubmit()}
        />
      </div>
    </Tracked>
  );
}

export default ContactUs;
