/*
 * Draws the member-search criteria as tappable rows with a Search button fixed below them.
 * RefineSearch creates one VMRefineSearch and hands it down through Rows to OptionRow, which
 * passes switch fields on to SwitchRow. The components keep no state of their own: they read the
 * criteria, options and texts from that view model and report taps back to it. A row tap sends the
 * option's key and field with the group it belongs to. The basic options are drawn on each render,
 * the advanced ones only while the criteria's showAllOptions is on.
 */
import { Fragment } from 'react';
import { app } from '../../../app.ts';
import type {
  AnyEditProfileField,
  EditProfileFieldType,
} from '../../../models/edit-profile/edit-profile-field.ts';
import {
  VMRefineSearch,
  type OptionGroup,
} from '../../../viewmodels/members-area/search/vm-refine-search.ts';
import { CustomAppBar } from '../../kit/app-bar/custom-app-bar.tsx';
import { RaisedButton } from '../../kit/buttons/raised-button.tsx';
import { Divider } from '../../kit/look/divider.tsx';
import { textRole } from '../../kit/look/text-roles.ts';
import { ModalProgressIndicator } from '../../kit/page-states/modal-progress-indicator.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { BarTitle } from '../edit-profile/bar-title.tsx';
import { EditIcon } from '../edit-profile/edit-icon.tsx';
import { look } from '../edit-profile/edit-profile-look.ts';
import { PageMain } from '../../kit/look/page-main.tsx';

/**
 * The row components extend these props with their own; they all receive the same instance that
 * RefineSearch obtained.
 */
type Props = { readonly vm: VMRefineSearch };

/** Choices, ranges and places show the chevron on this page. */
const chevronTypes: readonly EditProfileFieldType[] = [
  'CHECKBOX',
  'RADIO',
  'SELECT',
  'RANGE',
  'LOCATION',
];

/**
 * Shared by the div of a switch row and the button of the other rows, so both line up. The
 * tappable look is spread first, which lets the keys after it win. minHeight instead of a fixed
 * height leaves room for a title that wraps.
 */
const rowLook = {
  ...look.tappable,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  minHeight: 48,
  padding: '12px 20px',
} as const;

/** The within-country switch: the row and the switch itself flip it alike. */
function SwitchRow({
  vm,
  optionKey,
  field,
}: Props & { readonly optionKey: string; readonly field: AnyEditProfileField }) {
  // The type check narrows the field union so that value can be read as the switch state. The
  // knob's place follows from it: in a track 44 wide, a knob of 20 at left 22 leaves 2 on the
  // right when on, matching the 2 on the left when off.
  const on = field.type === 'SWITCH' && field.value;
  return (
    <div
      style={rowLook}
      data-testid={`refine-row-${optionKey}`}
      onClick={() => {
        // The group is a constant because SwitchRow receives none from OptionRow.
        vm.optionTapped(optionKey, field, 'basic');
      }}
    >
      <span className={textRole.bodyLarge} style={{ flex: 1, fontWeight: 400 }}>
        {field.title}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={field.title}
        data-testid="refine-within-country-switch"
        style={{
          ...look.tappable,
          position: 'relative',
          flex: 'none',
          width: 44,
          height: 24,
          margin: 8,
          borderRadius: 12,
          background: on ? 'var(--theme-color-primary-button)' : '#757575',
        }}
        onClick={(event) => {
          // The switch lies inside the clickable row. Without this the click would bubble up and
          // run the row's handler too, so one tap would reach the view model twice.
          event.stopPropagation();
          // Passes the wanted state, not a request to toggle: a switch drawn as on sends false.
          vm.setSwitchValue(!on);
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 2,
            left: on ? 22 : 2,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: '#fff',
          }}
        />
      </button>
    </div>
  );
}

/**
 * Chooses the shape of a row by field type and group. Basic rows put title and value side by side;
 * advanced rows stack the value under a smaller title. Both shapes share the same title and value
 * elements, built once below with styles that depend on the group.
 */
function OptionRow({
  vm,
  optionKey,
  field,
  group,
}: Props & {
  readonly optionKey: string;
  readonly field: AnyEditProfileField;
  readonly group: OptionGroup;
}) {
  // Returns before the button is built, since SwitchRow has a button of its own and HTML does not
  // allow one button inside another.
  if (field.type === 'SWITCH') return <SwitchRow vm={vm} optionKey={optionKey} field={field} />;
  const basic = group === 'basic';
  // In a basic row flex 1 lets the title push the value to the far end. In an advanced row the
  // title sits in a column and needs no share of the width.
  const title = (
    <span
      className={basic ? textRole.bodyLarge : textRole.bodyMedium}
      style={basic ? { flex: 1, fontWeight: 400 } : { fontSize: 13.6 }}
    >
      {field.title}
    </span>
  );
  // The ellipsis needs minWidth 0: a flex item does not otherwise shrink below its unwrapped text,
  // and a long value would push the icon out. The end alignment and the inline margin follow the
  // text direction, so they also suit right-to-left languages.
  const valueText = (
    <span
      className={basic ? textRole.bodyMedium : textRole.bodyLarge}
      data-testid={`refine-value-${optionKey}`}
      style={{
        flex: 1,
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        textAlign: basic ? 'end' : 'start',
        fontWeight: 400,
        marginInlineEnd: basic ? 8 : 0,
      }}
    >
      {field.getStringValue()}
    </span>
  );
  return (
    <button
      type="button"
      style={rowLook}
      data-testid={`refine-row-${optionKey}`}
      onClick={() => {
        // Sends the group along with the key, so the view model can tell which list the tap came
        // from.
        vm.optionTapped(optionKey, field, group);
      }}
    >
      {basic ? (
        <>
          {title}
          {valueText}
        </>
      ) : (
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
          {title}
          {valueText}
        </span>
      )}
      <EditIcon type={field.type} chevronTypes={chevronTypes} />
    </button>
  );
}

/**
 * Draws one option map in the map's own insertion order, which makes that order the order on the
 * page.
 */
function Rows({
  vm,
  options,
  group,
}: Props & {
  readonly options: ReadonlyMap<string, AnyEditProfileField>;
  readonly group: OptionGroup;
}) {
  // Dividers go between rows only: three options give two, a single one gives none. Each Fragment
  // carries the key because divider and row belong together. An empty map draws nothing, not even
  // the spacer above the advanced rows.
  return (
    <>
      {group === 'advanced' && options.size > 0 && <div style={{ height: 8 }} />}
      {[...options].map(([key, field], index) => (
        <Fragment key={key}>
          {index > 0 && <Divider indent={20} />}
          <OptionRow vm={vm} optionKey={key} field={field} group={group} />
        </Fragment>
      ))}
    </>
  );
}

/** The member-search criteria: the basic options, the advanced ones behind a bar, Search. */
export function RefineSearch() {
  const vm = useViewModel(() => new VMRefineSearch());
  const voc = app.voc;
  // Read once per render so that aria-expanded, the value sent on a tap and the presence of the
  // advanced rows agree with each other.
  const showAll = vm.criteria.showAllOptions;
  // The progress indicator wraps the list and the Search button but not the app bar, so the back
  // button stays outside it. Search sits after the list element with flex none, and therefore
  // keeps its height however many rows there are.
  return (
    <Tracked screenName="Refine Search">
      <div style={look.page} data-page="RefineSearch">
        <CustomAppBar
          title={<BarTitle text={voc.refineSearch} />}
          onBack={() => {
            // Leaves the page without calling vm.search().
            app.nav.pop();
          }}
          backLabel={voc.back}
          showAppUpdateIcon
        />
        <ModalProgressIndicator active={vm.isBusy()} opacity={0.3}>
          <PageMain style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={look.body} data-testid="refine-search-list">
              <Rows vm={vm} options={vm.basicOptions} group="basic" />
              <button
                type="button"
                className={textRole.bodyLarge}
                data-testid="refine-show-hide"
                aria-expanded={showAll}
                style={{
                  ...look.tappable,
                  width: '100%',
                  height: 45,
                  textAlign: 'center',
                  textDecoration: 'underline',
                  background: 'var(--theme-color-secondary-background)',
                  color: '#595959',
                }}
                onClick={() => {
                  // Sends the opposite of what is drawn: with the advanced rows showing, a tap
                  // passes false.
                  vm.setViewAllOptions(!showAll);
                }}
              >
                {vm.viewAllOptionsText}
              </button>
              {showAll && <Rows vm={vm} options={vm.advancedOptions} group="advanced" />}
            </div>
            <div style={{ padding: 16, flex: 'none' }}>
              <RaisedButton
                data-testid="refine-search-button"
                style={{ width: '100%', minHeight: 48 }}
                onClick={() => {
                  vm.search();
                }}
              >
                {voc.search}
              </RaisedButton>
            </div>
          </PageMain>
        </ModalProgressIndicator>
      </div>
    </Tracked>
  );
}

export default RefineSearch;
