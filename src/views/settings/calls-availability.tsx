/*
 * Renders the settings for when calls are welcome, as check boxes and hour drop-downs. The view
 * model holds all the state: the controls show its values and report each change to one of its
 * setters, and nothing is kept in the components. The form appears once the data and all four
 * hours are there; before that the page frame shows the busy or error state, and its retry runs
 * the load again.
 */
import type { CSSProperties } from 'react';
import { app } from '../../app.ts';
import { reportUnhandled } from '../../viewmodels/lists/load-generations.ts';
import {
  VMCallsAvailability,
  type HourChoice,
} from '../../viewmodels/settings/vm-calls-availability.ts';
import { textRole } from '../kit/look/text-roles.ts';
import { LegalPage } from '../legal-and-contact/legal-page.tsx';
import { useViewModel } from '../use-view-model.ts';
import { settingsStyles as styles } from './settings-styles.ts';
import { KitCheckbox } from '../kit/inputs/kit-checkbox.tsx';
import { KitSelect } from '../kit/inputs/custom-dropdown.tsx';

/**
 * The left margin indents the hours under the check line they belong to, and wrapping lets the
 * second drop-down move down on a narrow screen.
 */
const hoursLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  margin: '0 0 8px 28px',
  flexWrap: 'wrap',
};

/**
 * The label element wraps the box, so a click on the text toggles it as well. The box is
 * controlled: it shows what the caller passes in, not what was clicked last.
 */
function CheckLine({
  label,
  checked,
  enabled,
  onChanged,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly enabled: boolean;
  readonly onChanged: (checked: boolean) => void;
}) {
  return (
    <label className={textRole.bodyMedium} style={styles.reason}>
      <KitCheckbox
        checked={checked}
        disabled={!enabled}
        onChange={(event) => {
          // Passes on the state the click asks for; the box keeps it only if the caller renders
          // again with the new value.
          onChanged(event.currentTarget.checked);
        }}
      />
      {label}
    </label>
  );
}

/** An hour drop-down valued by hour key; a key none of the hours shows as an empty item. */
function HourSelect({
  label,
  choice,
  enabled,
  onChanged,
}: {
  readonly label: string;
  readonly choice: HourChoice;
  readonly enabled: boolean;
  readonly onChanged: (key: string) => void;
}) {
  // A select whose value matches none of its options would make React pick the first one, and an
  // hour nobody chose would look chosen. The extra empty option carries the unknown key and so
  // prevents that.
  return (
    <KitSelect
      className={textRole.bodyMedium}
      aria-label={label}
      value={choice.selected}
      disabled={!enabled}
      onChange={(event) => {
        // The value is the hour's key, not the text shown for it.
        onChanged(event.currentTarget.value);
      }}
    >
      {choice.unknown && <option value={choice.selected} />}
      {[...choice.hours].map(([key, text]) => (
        <option key={key} value={key}>
          {text}
        </option>
      ))}
    </KitSelect>
  );
}

function HoursLine({
  label,
  from,
  to,
  enabled,
  onFrom,
  onTo,
}: {
  readonly label: string;
  readonly from: HourChoice;
  readonly to: HourChoice;
  readonly enabled: boolean;
  readonly onFrom: (key: string) => void;
  readonly onTo: (key: string) => void;
}) {
  // Both drop-downs need their own accessible name. With the label "Weekends" and the word "to",
  // the first is called "Weekends" and the second "Weekends to".
  const texts = app.voc;
  return (
    <div style={hoursLine}>
      <HourSelect label={label} choice={from} enabled={enabled} onChanged={onFrom} />
      <span className={textRole.bodyMedium}> {texts.to} </span>
      <HourSelect label={`${label} ${texts.to}`} choice={to} enabled={enabled} onChanged={onTo} />
    </div>
  );
}

/** When calls are welcome: the call kinds, then the hours of working days and weekends. */
export function CallsAvailability() {
  const viewModel = useViewModel(() => new VMCallsAvailability());
  const texts = app.voc;
  const data = viewModel.data;
  // Read once into constants, so the undefined checks below hold for the very values that are
  // passed on, and TypeScript can narrow them.
  const [workingFrom, workingTo, weekendFrom, weekendTo] = [
    viewModel.workingDaysFrom,
    viewModel.workingDaysTo,
    viewModel.weekendFrom,
    viewModel.weekendTo,
  ];
  // The enabled states form a chain: the two call kinds can be changed at any time, the day boxes
  // follow canChangeDays, and each pair of hours follows the day box above it. With allowWeekends
  // false, for example, both weekend drop-downs are disabled but still show their hours.
  return (
    <LegalPage
      title={texts.callsAvailability}
      testId="calls-availability"
      pageName="CallsAvailability"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void reportUnhandled(viewModel.load())}
    >
      {data !== undefined &&
        workingFrom !== undefined &&
        workingTo !== undefined &&
        weekendFrom !== undefined &&
        weekendTo !== undefined && (
          <div style={styles.column}>
            <h2 className={textRole.titleMedium} style={styles.title}>
              {texts.callsAvailabilityTitle}
            </h2>
            <CheckLine
              label={texts.enableAudioCalls}
              checked={data.allowAudioCalls}
              enabled
              onChanged={(on) => {
                viewModel.setAudioCallsAllowed(on);
              }}
            />
            <CheckLine
              label={texts.enableVideoCalls}
              checked={data.allowVideoCalls}
              enabled
              onChanged={(on) => {
                viewModel.setVideoCallsAllowed(on);
              }}
            />
            <CheckLine
              label={texts.allowWorkingDays}
              checked={data.allowWorkingDays}
              enabled={viewModel.canChangeDays}
              onChanged={(on) => {
                viewModel.setWorkingDaysAllowed(on);
              }}
            />
            <HoursLine
              label={texts.allowWorkingDays}
              from={workingFrom}
              to={workingTo}
              enabled={data.allowWorkingDays}
              onFrom={(key) => {
                viewModel.setWorkingDaysFrom(key);
              }}
              onTo={(key) => {
                viewModel.setWorkingDaysTo(key);
              }}
            />
            <CheckLine
              label={texts.allowWeekends}
              checked={data.allowWeekends}
              enabled={viewModel.canChangeDays}
              onChanged={(on) => {
                viewModel.setWeekendAllowed(on);
              }}
            />
            <HoursLine
              label={texts.allowWeekends}
              from={weekendFrom}
              to={weekendTo}
              enabled={data.allowWeekends}
              onFrom={(key) => {
                viewModel.setWeekendFrom(key);
              }}
              onTo={(key) => {
                viewModel.setWeekendTo(key);
              }}
            />
          </div>
        )}
    </LegalPage>
  );
}

export default CallsAvailability;
