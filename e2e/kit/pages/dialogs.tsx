/*
 * Opens dialogs through the shared dialog service and shows what came back. Each button starts one
 * dialog call and leaves its promise running; when that settles with a value, `report` turns the
 * value into text, the state changes and the output under the buttons redraws. The service is
 * looked up during render, so it has to be registered before this page is drawn. There is a single
 * result slot, so a later dialog overwrites the text of an earlier one.
 */
import { useState } from 'react';
import { locate } from '../../../src/core/service-registry.ts';
import { CustomDialogService } from '../../../src/services/custom-dialog-service.ts';
import { RaisedButton } from '../../../src/views/kit/buttons/raised-button.tsx';
import { ButtonText } from '../../../src/views/kit/buttons/button-text.tsx';
import { ReportDialog } from '../../../src/views/kit/report-dialog/report-dialog.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

/** Dialogs of the dialog service; the last result shows under the buttons. */
export const DialogsPage: GalleryPage = () => {
  const [result, setResult] = useState('none yet');
  const dialogs = locate(CustomDialogService);
  const report = (value: unknown): void => {
    // `undefined` is caught first because `JSON.stringify(undefined)` gives no string, which would
    // leave the output blank. A date is printed as its local calendar day, since its JSON form is
    // in UTC and may name a neighbouring day. Strings keep their JSON quotes, so a reported
    // `closed` reads `"closed"`.
    if (value === undefined) setResult('nothing');
    else setResult(value instanceof Date ? value.toDateString() : JSON.stringify(value));
  };
  return (
    <>
      <Section id="dialog-openers" title="Dialogs">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <RaisedButton
            data-testid="open-confirmation"
            onClick={() => {
              void dialogs
                .showConfirmationDialog('Are you sure you want to delete these messages?', {
                  title: 'Delete Messages',
                })
                .then(report);
            }}
          >
            <ButtonText text="Confirmation" />
          </RaisedButton>
          <RaisedButton
            data-testid="open-long-confirmation"
            onClick={() => {
              void dialogs
                .showConfirmationDialog('No changes will be made to your profile.', {
                  title: 'Cancel Changes?',
                  primaryButtonText: 'No',
                  secondaryButtonText: 'Yes, cancel all of my changes right now',
                })
                .then(report);
            }}
          >
            <ButtonText text="Confirmation with a long label" />
          </RaisedButton>
          <RaisedButton
            data-testid="open-one-button"
            onClick={() => {
              void dialogs
                .showOneButtonDialog({
                  message: 'This page is available only to registered members.',
                })
                .then(() => {
                  // Whatever the promise resolves to is dropped here; the fixed word shows just
                  // that the dialog has ended.
                  report('closed');
                });
            }}
          >
            <ButtonText text="Message" />
          </RaisedButton>
          <RaisedButton
            data-testid="open-report"
            onClick={() => {
              void dialogs.showMaterialDialog<string>(() => <ReportDialog />).then(report);
            }}
          >
            <ButtonText text="Report dialog" />
          </RaisedButton>
          <RaisedButton
            data-testid="open-date-picker"
            onClick={() => {
              // Months count from zero, so the first date is 15 June 2000, and it lies between the
              // other two, 1 January 1930 and 31 December 2008. Returned unchanged, it would show
              // as `Thu Jun 15 2000`.
              void dialogs
                .showDatePickerDialog(
                  new Date(2000, 5, 15),
                  new Date(1930, 0, 1),
                  new Date(2008, 11, 31),
                  'Birthday',
                )
                .then(report);
            }}
          >
            <ButtonText text="Date picker" />
          </RaisedButton>
        </div>
        <output data-testid="dialog-result">{result}</output>
      </Section>
    </>
  );
};
