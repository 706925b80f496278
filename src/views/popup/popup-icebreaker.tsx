/*
 * Runs a full page with a form for one message, its distance and an option for new matches. The
 * page picks between spinner, error and form from the view model's state. The form holds no values
 * itself: each input displays what the view model has and reports changes back to it. Sending
 * therefore passes no arguments, as the view model already has the entries. Loading replaces the
 * form, whereas sending only covers it.
 */
import { app } from '../../app.ts';
import { ICON_GLYPHS } from '../../constants/icon-glyph.ts';
import { VMPopupIcebreaker } from '../../viewmodels/popup/vm-popup-icebreaker.ts';
import { CustomAppBar } from '../kit/app-bar/custom-app-bar.tsx';
import { AutoSizeText } from '../kit/auto-size/auto-size-text.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { KitButton } from '../kit/buttons/kit-button.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { Icon } from '../kit/icon/icon.tsx';
import { CustomDropdown } from '../kit/inputs/custom-dropdown.tsx';
import { DynamicHeightInput } from '../kit/inputs/dynamic-height-input.tsx';
import { textRole } from '../kit/look/text-roles.ts';
import { CircularLoadingIndicator } from '../kit/page-states/circular-loading-indicator.tsx';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { NetworkError } from '../kit/page-states/network-error.tsx';
import { useViewModel } from '../use-view-model.ts';
import { popupStyles as ps } from './popup-styles.ts';
import { KitCheckbox } from '../kit/inputs/kit-checkbox.tsx';

/**
 * Needs a view model that is ready, which the page ensures by rendering it as the last of its
 * three branches.
 */
function Form({ viewModel }: { readonly viewModel: VMPopupIcebreaker }) {
  const voc = app.voc;
  // Selects the headline and the info text together: a basic member reads `wantFreeMessages` with
  // `icebreakerInfoBasic`, and others read `wantMoreMatches` with `icebreakerInfoPremium`. The
  // fields below are the same for both.
  const basic = viewModel.isBasic;
  return (
    <ModalProgressIndicator active={viewModel.isSending}>
      <div style={ps.scroll}>
        <form
          style={ps.form}
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a new document and lose
            // what was typed. Sending happens in the button's click handler instead.
            event.preventDefault();
          }}
        >
          <h1 className={textRole.displayLarge} style={ps.heading}>
            {basic ? voc.wantFreeMessages : voc.wantMoreMatches}
          </h1>
          <p className={textRole.titleMedium} style={ps.text}>
            {voc.sendAnIcebreaker}
          </p>
          <div style={ps.offer}>
            <AutoSizeText
              text={voc.oneTimeOnly}
              maxFontSize={24}
              minFontSize={12}
              maxLines={1}
              textAlign="center"
            />
            <p className={textRole.bodyMedium} style={ps.offerInfo}>
              {basic ? voc.icebreakerInfoBasic : voc.icebreakerInfoPremium}
            </p>
          </div>
          <div style={ps.field}>
            <p className={textRole.titleSmall} style={ps.caption}>
              {voc.distance}
            </p>
            <CustomDropdown
              label={voc.distance}
              items={viewModel.distanceValues}
              value={viewModel.distanceSelected}
              testId="popupIcebreakerDistance"
              onChanged={(label) => {
                // The dropdown reports the chosen label, and its `value` comes back from
                // `distanceSelected`, so the choice shows only if the view model takes it over.
                viewModel.setDistance(label);
              }}
            />
          </div>
          <div style={ps.field}>
            <p className={textRole.titleSmall} style={ps.caption}>
              {voc.subject}
            </p>
            <DynamicHeightInput
              value={viewModel.subject}
              label={voc.subject}
              hintText={voc.typeYourSubjectHere}
              textInputAction="next"
              testId="popupIcebreakerSubject"
              onChanged={(text) => {
                // Runs on each change, and the field shows `viewModel.subject` again afterwards; a
                // setter that trimmed or rejected text would therefore alter what the member sees
                // while typing.
                viewModel.setSubject(text);
              }}
            />
          </div>
          <div style={ps.field}>
            <p className={textRole.titleSmall} style={ps.caption}>
              {voc.message}
            </p>
            <DynamicHeightInput
              value={viewModel.message}
              label={voc.message}
              hintText={voc.typeYourMessageHere}
              textInputAction="done"
              testId="popupIcebreakerMessage"
              onChanged={(text) => {
                viewModel.setMsg(text);
              }}
            />
          </div>
          <label className={textRole.bodyMedium} style={ps.check}>
            <KitCheckbox
              checked={viewModel.notifyNew}
              onChange={(event) => {
                // `currentTarget.checked` is already the new state when the change event fires, so
                // it is passed on as it is. Negating `notifyNew` or this value here could store
                // the opposite of what the box shows.
                viewModel.setNotifyNewValue(event.currentTarget.checked);
              }}
            />
            {voc.sendIcebreakerToNewMatches}
          </label>
          <RaisedButton
            data-testid="popupIcebreakerSend"
            onClick={() => {
              // Nothing here waits for the result or leaves the page, so any step after sending
              // belongs to the view model. The overlay around the form follows `isSending` in the
              // meantime.
              void viewModel.send();
            }}
          >
            <ButtonText text={voc.introduceYourself} />
          </RaisedButton>
        </form>
      </div>
    </ModalProgressIndicator>
  );
}

/** The icebreaker popup's page: one message to many members within a distance. */
export function PopupIcebreaker() {
  // The page reads all its state from this one object and shares it with the form, so entries do
  // not depend on the form staying mounted.
  const viewModel = useViewModel(() => new VMPopupIcebreaker());
  let body;
  // Busy comes first so that a retry shows the spinner even while the earlier error is still set.
  // The second half covers the time when nothing is running, nothing has failed and the fields
  // aren't ready, for example before loading has started; without it the form would render with
  // unprepared fields. Not busy, not ready and with an error, the condition is false and the next
  // branch shows the error.
  if (viewModel.isBusy() || (!viewModel.isReady && viewModel.error() === undefined)) {
    body = <CircularLoadingIndicator />;
  } else if (viewModel.error() !== undefined) {
    // The retry prepares the fields again through `initFields` on the same view model, so the page
    // needn't be reopened.
    body = <NetworkError error={viewModel.error()} onRetry={() => viewModel.initFields()} />;
  } else {
    body = <Form viewModel={viewModel} />;
  }
  return (
    <div style={ps.page} data-page="PopupIcebreaker" data-testid="popup-icebreaker">
      <CustomAppBar
        backgroundColor="var(--theme-color-primary-background)"
        foregroundColor="var(--theme-color-primary-text)"
        leading={
          <KitButton
            style={ps.close}
            aria-label={app.voc.close}
            data-testid="popupIcebreakerClose"
            onClick={() => {
              // Leaves by popping the current route, since this is a page of the navigator and not
              // a dialog with a handle to close.
              app.nav.pop();
            }}
          >
            <Icon glyph={ICON_GLYPHS.close} size={16} />
          </KitButton>
        }
      />
      <main style={ps.body}>{body}</main>
    </div>
  );
}

export default PopupIcebreaker;
