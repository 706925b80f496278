/*
 * Draws the editor for one contact preference, choosing the control by the view model's kind: a
 * list of options, a slider, a two-thumb range, a switch, or an error line. The controls hold no
 * state of their own: they draw from the field and the view model, and report taps and drags back
 * to the view model. Both sliders report in two steps, the new value while a thumb moves and then
 * dragEnded, whereas a tapped option or the switch makes a single call.
 */
import type { CSSProperties } from 'react';
import { app } from '../../app.ts';
import { ICON_GLYPHS } from '../../constants/icon-glyph.ts';
import type {
  ContactPreferenceRadioField,
  ContactPreferenceRangeField,
  ContactPreferenceSwitchField,
} from '../../models/settings/contact-preference-field.ts';
import {
  RangeTrack,
  VMEditContactPreferenceField,
} from '../../viewmodels/settings/vm-edit-contact-preference-field.ts';
import { KitButton } from '../kit/buttons/kit-button.tsx';
import { Icon } from '../kit/icon/icon.tsx';
import { RangeSlider } from '../kit/inputs/range-slider.tsx';
import { useChangeEnd } from '../kit/inputs/use-change-end.ts';
import { Divider } from '../kit/look/divider.tsx';
import { textRole } from '../kit/look/text-roles.ts';
import { ProfileFieldAboutTitle } from '../kit/profile-blocks/profile-fields.tsx';
import { LegalPage } from '../legal-and-contact/legal-page.tsx';
import { useViewModel } from '../use-view-model.ts';
import { settingsStyles } from './settings-styles.ts';

type ViewModel = VMEditContactPreferenceField;

/**
 * Shared by the slider, the range and the switch: the description stands at one edge, and the
 * value or the switch at the other.
 */
const infoLine: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 8,
  minHeight: 40,
};
/**
 * Resets the button's own border and background so that it looks like a list row. The start
 * alignment follows the text direction, which a fixed left would not.
 */
const optionRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  minHeight: 48,
  padding: '0 20px',
  border: 0,
  background: 'none',
  textAlign: 'start',
  cursor: 'pointer',
};
/** Tall enough to be tapped: the browser's range is 16 px. */
// The theme's button colour, as the kit's range slider, in place of the browser's blue.
const slider: CSSProperties = {
  width: '100%',
  height: 24,
  margin: 0,
  accentColor: 'var(--theme-color-primary-button)',
};

/**
 * The tick and aria-pressed both come from option.selected, so what is seen and what is announced
 * cannot differ. React compares keys as strings, so two options whose keys give the same string,
 * such as 1 and "1", would clash.
 */
function OptionList({ viewModel }: { readonly viewModel: ViewModel }) {
  return (
    <div>
      {viewModel.options.map((option, index) => (
        <div key={String(option.key)}>
          {index > 0 && <Divider indent={20} />}
          <KitButton
            style={optionRow}
            aria-pressed={option.selected}
            onClick={() => {
              // Only the key is passed on. Nothing is marked here; the tick moves once the view
              // model's options say so.
              viewModel.optionTapped(option.key);
            }}
          >
            <ProfileFieldAboutTitle text={option.label} />
            {option.selected && (
              <Icon
                glyph={ICON_GLYPHS.checked}
                size={16}
                color="var(--theme-color-primary-button)"
              />
            )}
          </KitButton>
        </div>
      ))}
    </div>
  );
}

/** The distance: one stop per option; the line follows the thumb, the save waits for its release. */
export function ContactPreferenceSliderWidget({
  viewModel,
  field,
}: {
  readonly viewModel: ViewModel;
  readonly field: ContactPreferenceRadioField;
}) {
  // The slider works on positions, not on option keys: five options give the stops 0 to 4. With
  // one option or none, the maximum is held at 0 and the input is disabled, as there is nothing to
  // choose between.
  const count = field.options.size;
  // A negative position, such as -1, is drawn at the first stop. This changes the drawing only;
  // the field keeps its value until the thumb is moved.
  const position = Math.max(0, viewModel.getSliderValue(field));
  // Used for the visible line and for aria-valuetext, so a screen reader speaks the option's text
  // instead of the bare stop number.
  const label = field.stringValue;
  // React's onChange on a range input already fires during the drag, so it cannot mark the end of
  // one. The ref ties this callback to the input element itself.
  const ref = useChangeEnd(() => {
    viewModel.dragEnded();
  });
  return (
    <div style={settingsStyles.column}>
      <div style={infoLine}>
        <span className={textRole.bodyMedium}>{field.info}</span>
        <span className={textRole.bodyLarge}>{label}</span>
      </div>
      <input
        ref={ref}
        type="range"
        style={slider}
        min={0}
        max={Math.max(0, count - 1)}
        step={1}
        value={position}
        disabled={count < 2}
        aria-label={field.info === '' ? field.title : field.info}
        aria-valuetext={label}
        onInput={(event) => {
          // The DOM gives the value as a string, while the view model is handed a number.
          viewModel.setSliderValue(field, Number(event.currentTarget.value));
        }}
      />
    </div>
  );
}

/** The age range: two thumbs on one track; the line follows them, the save waits for a release. */
export function ContactPreferenceRangeWidget({
  viewModel,
  field,
}: {
  readonly viewModel: ViewModel;
  readonly field: ContactPreferenceRangeField;
}) {
  // Translates between the field's values and the slider's stops, which run from 0 to
  // track.divisions. It is built anew at each drawing, so it follows the field's current bounds.
  const track = new RangeTrack(field.min, field.max);
  // The stops as drawn are kept for onChanged, which compares against them to tell which thumb
  // moved. With the thumbs at 2 and 7, a report of [2, 8] passes field.from on as it is and
  // converts only 8 through valueAt.
  const start = track.stopOf(field.from);
  const end = track.stopOf(field.to);
  return (
    <div style={settingsStyles.column}>
      <div style={infoLine}>
        <span className={textRole.bodyMedium}>{field.info}</span>
        <span className={textRole.bodyLarge}>{field.stringValue}</span>
      </div>
      <RangeSlider
        min={0}
        max={track.divisions}
        values={[start, end]}
        labels={[field.title, `${field.title} ${app.voc.to}`]}
        valueTexts={[String(field.from), String(field.to)]}
        disabled={!track.usable}
        onChanged={([lower, upper]) => {
          // The thumb that did not move keeps its value, even one beyond the bounds.
          viewModel.setRangeValues(
            field,
            lower === start ? field.from : track.valueAt(lower),
            upper === end ? field.to : track.valueAt(upper),
          );
        }}
        onChangeEnded={() => {
          viewModel.dragEnded();
        }}
      />
    </div>
  );
}

/**
 * The knob is placed by justifyContent alone: the 48 px button less 3 px padding on both sides
 * leaves 42 px, so the 22 px knob travels 20 px. The label is tied to the button by a fixed id, so
 * only one such switch may be on a page at a time.
 */
function PhotoSwitch({
  viewModel,
  field,
}: {
  readonly viewModel: ViewModel;
  readonly field: ContactPreferenceSwitchField;
}) {
  const on = field.value;
  return (
    <div style={infoLine}>
      <span className={textRole.bodyMedium} id="contact-preference-switch">
        {field.info}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby="contact-preference-switch"
        style={{
          width: 48,
          height: 28,
          borderRadius: 14,
          border: 0,
          padding: 3,
          cursor: 'pointer',
          background: on ? 'var(--theme-color-primary-button)' : '#767676',
          display: 'flex',
          justifyContent: on ? 'flex-end' : 'flex-start',
        }}
        onClick={() => {
          // Sends the opposite of the value that was drawn. There is no drag to finish here, so
          // dragEnded is not called.
          viewModel.switchFieldUpdate(field, !on);
        }}
      >
        <span style={{ width: 22, height: 22, borderRadius: 11, background: '#fff' }} />
      </button>
    </div>
  );
}

/**
 * The casts are not checked at run time, so the view model's kind must agree with the actual type
 * of its field. A new kind needs its own case here; without one the function reaches its end with
 * no element to draw.
 */
function Editor({ viewModel }: { readonly viewModel: ViewModel }) {
  const field = viewModel.field;
  switch (viewModel.kind) {
    case 'options':
      return <OptionList viewModel={viewModel} />;
    case 'slider':
      return (
        <ContactPreferenceSliderWidget
          viewModel={viewModel}
          field={field as ContactPreferenceRadioField}
        />
      );
    case 'range':
      return (
        <ContactPreferenceRangeWidget
          viewModel={viewModel}
          field={field as ContactPreferenceRangeField}
        />
      );
    case 'switch':
      return <PhotoSwitch viewModel={viewModel} field={field as ContactPreferenceSwitchField} />;
    case 'unsupported':
      return (
        <p className={textRole.bodyMedium} style={settingsStyles.centred}>
          {app.voc.unknownError}
        </p>
      );
  }
}

/** Edits one contact preference; each finished change is saved by the page below. */
export function EditContactPreferenceField() {
  const viewModel = useViewModel(() => new VMEditContactPreferenceField());
  // While there is no field, the page frame is still drawn, but without a subtitle or an editor.
  // The check below also keeps Editor from ever being drawn without a field.
  const field = viewModel.field;
  return (
    <LegalPage
      title={field?.title ?? ''}
      testId="edit-contact-preference-field"
      pageName="EditContactPreferenceField"
    >
      {field !== undefined && (
        <>
          {field.subtitle === '' ? (
            <div style={{ height: 16 }} />
          ) : (
            <p className={textRole.titleMedium} style={settingsStyles.title}>
              {field.subtitle}
            </p>
          )}
          <Editor viewModel={viewModel} />
        </>
      )}
    </LegalPage>
  );
}
