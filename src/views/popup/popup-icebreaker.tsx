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
import { cx, textRole } from '../kit/look/text-roles.ts';
import { CircularLoadingIndicator } from '../kit/page-states/circular-loading-indicator.tsx';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { NetworkError } from '../kit/page-states/network-error.tsx';
import { useViewModel } from '../use-view-model.ts';
import styles from './popup-page.module.css';

function Form({ viewModel }: { readonly viewModel: VMPopupIcebreaker }) {
  const voc = app.voc;
  const basic = viewModel.isBasic;
  return (
    <ModalProgressIndicator active={viewModel.isSending}>
      <div className={styles.scroll}>
        <form
          className={styles.form}
          onSubmit={(event) => {
            event.preventDefault();
          }}
        >
          <h1 className={cx(styles.heading, textRole.displayLarge)}>
            {basic ? voc.wantFreeMessages : voc.wantMoreMatches}
          </h1>
          <p className={cx(styles.text, textRole.titleMedium)}>{voc.sendAnIcebreaker}</p>
          <div className={styles.offer}>
            <AutoSizeText
              text={voc.oneTimeOnly}
              maxFontSize={24}
              minFontSize={12}
              maxLines={1}
              textAlign="center"
            />
            <p className={cx(styles.offerInfo, textRole.bodyMedium)}>
              {basic ? voc.icebreakerInfoBasic : voc.icebreakerInfoPremium}
            </p>
          </div>
          <div className={styles.field}>
            <p className={cx(styles.caption, textRole.titleSmall)}>{voc.distance}</p>
            <CustomDropdown
              label={voc.distance}
              items={viewModel.distanceValues}
              value={viewModel.distanceSelected}
              testId="popupIcebreakerDistance"
              onChanged={(label) => {
                viewModel.setDistance(label);
              }}
            />
          </div>
          <div className={styles.field}>
            <p className={cx(styles.caption, textRole.titleSmall)}>{voc.subject}</p>
            <DynamicHeightInput
              value={viewModel.subject}
              label={voc.subject}
              hintText={voc.typeYourSubjectHere}
              textInputAction="next"
              testId="popupIcebreakerSubject"
              onChanged={(text) => {
                viewModel.setSubject(text);
              }}
            />
          </div>
          <div className={styles.field}>
            <p className={cx(styles.caption, textRole.titleSmall)}>{voc.message}</p>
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
          <label className={cx(styles.check, textRole.bodyMedium)}>
            <input
              type="checkbox"
              checked={viewModel.notifyNew}
              onChange={(event) => {
                viewModel.setNotifyNewValue(event.currentTarget.checked);
              }}
            />
            {voc.sendIcebreakerToNewMatches}
          </label>
          <RaisedButton
            data-testid="popupIcebreakerSend"
            onClick={() => {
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
  const viewModel = useViewModel(() => new VMPopupIcebreaker());
  let body;
  if (viewModel.isBusy() || (!viewModel.isReady && viewModel.error() === undefined)) {
    body = <CircularLoadingIndicator />;
  } else if (viewModel.error() !== undefined) {
    body = <NetworkError error={viewModel.error()} onRetry={() => viewModel.initFields()} />;
  } else {
    body = <Form viewModel={viewModel} />;
  }
  return (
    <div className={styles.page} data-page="PopupIcebreaker" data-testid="popup-icebreaker">
      <CustomAppBar
        leading={
          <KitButton
            className={styles.close}
            aria-label={app.voc.close}
            data-testid="popupIcebreakerClose"
            onClick={() => {
              app.nav.pop();
            }}
          >
            <Icon glyph={ICON_GLYPHS.close} size={16} />
          </KitButton>
        }
      />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

export default PopupIcebreaker;
