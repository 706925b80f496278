/*
 * Builds a form page from the list of questions in the view model, turning each question into a
 * text input or a dropdown. Answers flow back through the `onChanged` of the question itself, not
 * through the page. Saving goes to the view model, and while that is busy the page shows its modal
 * progress and the submit button is disabled.
 */
import { app } from '../../app.ts';
import {
  DropdownObject,
  InputObject,
  type CommonInput,
} from '../../viewmodels/kit/common-input.ts';
import { VMPopupCustomNiche } from '../../viewmodels/popup/vm-popup-custom-niche.ts';
import { CommonLayout, CommonLayoutType } from '../kit/frame/common-layout.tsx';
import { textRole } from '../kit/look/text-roles.ts';
import { useViewModel } from '../use-view-model.ts';
import { popupStyles as ps } from './popup-styles.ts';

/** The form inputs of the questions, in their order. */
function inputsOf(viewModel: VMPopupCustomNiche): CommonInput[] {
  // The input objects are made anew on each render, so nothing may be stored in them; typed text
  // goes through the controller that the view model supplies for the field.
  return viewModel.fields.map((field) => {
    if (field.type === 'TEXT') {
      return new InputObject({
        caption: field.title,
        controller: viewModel.controllerOf(field),
        onChanged: (text) => {
          field.onChanged?.(text);
        },
        isValid: true,
        keyboardType: 'text',
        maxLines: 1,
        textInputAction: 'next',
        focusNextOnComplete: true,
        inputKey: 'popupNicheFieldKey',
      });
    }
    // Any type other than `TEXT` ends up here, so a new kind of question appears as a dropdown of
    // its options unless it gets a branch above.
    return new DropdownObject({
      caption: field.title,
      items: [...field.options.values()],
      // `selected` is a key of the options map, while the dropdown lists the map's values. With an
      // option 'a' → 'Hiking' and `selected` being 'a', this returns 'Hiking'; with nothing
      // selected it returns undefined.
      selectedValue: () =>
        field.selected === undefined ? undefined : field.options.get(field.selected),
      // The dropdown's items are labels, so the question's handler receives a label here and not
      // the key that `selected` holds.
      onChanged: (label) => {
        field.onChanged?.(label);
      },
    });
  });
}

/** The custom-niche popup's page: the backend's questions about the member's passion. */
export function PopupCustomNiche() {
  const viewModel = useViewModel(() => new VMPopupCustomNiche());
  const voc = app.voc;
  return (
    <div style={ps.page} data-page="PopupCustomNiche" data-testid="popup-custom-niche">
      <CommonLayout
        layoutType={CommonLayoutType.evenly}
        backAllowed
        loading={false}
        modalProgress={viewModel.isBusy()}
        scrollController={viewModel.scrollController}
        subtitle={voc.customNicheHeadline}
        subtitleMaxLines={5}
        inputs={inputsOf(viewModel)}
        contentView={
          <p className={textRole.bodyLarge} style={{ ...ps.text, ...ps.nicheBottom }}>
            {voc.customNicheBottomText}
          </p>
        }
        submitText={voc.saveChoices}
        submitKey="popupCustomNicheSave"
        submitEnabled={!viewModel.isBusy()}
        onSubmit={() => {
          void viewModel.save();
        }}
      />
    </div>
  );
}

export default PopupCustomNiche;
