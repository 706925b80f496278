/*
 * Edits a single search option, the one held in the static editingField of VMRefineSearch. The
 * page creates its own view model, but the field lives on the class, so it has to be set before
 * the page opens. The editing key decides between an age slider, a place search and a list of
 * choices. Changes go to the view model as they are made; there is no save step here.
 */
import { useState } from 'react';
import { app } from '../../../app.ts';
import {
  oldestAge,
  VMRefineSearch,
  youngestAge,
} from '../../../viewmodels/members-area/search/vm-refine-search.ts';
import { CustomAppBar } from '../../kit/app-bar/custom-app-bar.tsx';
import { RangeSlider } from '../../kit/inputs/range-slider.tsx';
import { LocationAutocompleteWidget } from '../../kit/location/location-autocomplete-widget.tsx';
import { textRole } from '../../kit/look/text-roles.ts';
import { useViewModel } from '../../use-view-model.ts';
import { BarTitle } from '../edit-profile/bar-title.tsx';
import { look } from '../edit-profile/edit-profile-look.ts';
import { SelectableOptionRows } from '../edit-profile/selectable-option-rows.tsx';
import { PageMain } from '../../kit/look/page-main.tsx';

type Props = { readonly vm: VMRefineSearch };

function Caption({ vm }: Props) {
  const alt = VMRefineSearch.editingField?.altTitle;
  // Without an alternative title there is no caption at all, so for the age the figures of the
  // range are missing too.
  if (alt === undefined || alt === '') return null;
  if (vm.editingKey === 'age') {
    const [low, high] = vm.ageRange;
    return (
      <p
        className={textRole.bodyLarge}
        data-testid="search-option-caption"
        style={{ display: 'flex', justifyContent: 'space-between', margin: '0 8px 46px' }}
      >
        <span>{`${alt}:`}</span>
        <span data-testid="search-option-range">{`${String(low)} - ${String(high)}`}</span>
      </p>
    );
  }
  return (
    <p className={textRole.bodyLarge} data-testid="search-option-caption" style={{ margin: 8 }}>
      {`${alt}:`}
    </p>
  );
}

function Place({ vm }: Props) {
  // The lazy initialiser takes the field on mount, and later renders reuse that object instead of
  // taking it again. The same object goes back with the chosen place in onSelected.
  const [field] = useState(() => vm.takeLocationField());
  if (field === undefined) return null;
  return (
    <div style={{ padding: 8 }}>
      <LocationAutocompleteWidget
        controller={{ text: field.keyword }}
        field={field}
        borderless
        onSelected={(location) => {
          vm.onSelected(location, field);
        }}
        onReset={() => {
          vm.onLocationReset();
        }}
        onChanged={() => undefined}
        onFocusChange={() => undefined}
      />
    </div>
  );
}

function Body({ vm }: Props) {
  switch (vm.editingKey) {
    case 'age':
      return (
        <div style={{ padding: '16px 0' }}>
          <RangeSlider
            min={youngestAge}
            max={oldestAge}
            values={vm.ageRange}
            labels={[app.voc.age, `${app.voc.age} ${app.voc.to}`]}
            testId="age-slider"
            onChanged={(values) => {
              // The new range comes back through vm.ageRange, which feeds both the slider and the
              // figures in the caption.
              vm.updateAge(values);
            }}
          />
        </div>
      );
    case 'location':
      // A component of its own because it calls useState, which must not run in only one branch of
      // this switch.
      return <Place vm={vm} />;
    // Every other key is treated as a choice, so an option that needs a different editor needs a
    // case of its own above.
    default:
      return (
        <SelectableOptionRows
          rows={vm.options}
          onTap={(id) => {
            vm.selectOptionTapped(id);
          }}
        />
      );
  }
}

/** The value of one search option: the age range, the place, or a choice. */
export function EditSearchOptionField() {
  const vm = useViewModel(() => new VMRefineSearch({ loadsOptions: false }));
  // Undefined when no option has been set. The title then falls back to an empty text and the body
  // is left out, while the back button still works.
  const field = VMRefineSearch.editingField;
  return (
    <div style={look.page} data-page="EditSearchOptionField">
      <CustomAppBar
        title={<BarTitle text={field?.title ?? ''} />}
        onBack={() => {
          app.nav.pop();
        }}
        backLabel={app.voc.back}
        showAppUpdateIcon
      />
      <PageMain style={{ ...look.body, padding: '16px 0' }}>
        {field !== undefined && (
          <>
            <Caption vm={vm} />
            <div style={{ background: '#fff' }}>
              <Body vm={vm} />
            </div>
          </>
        )}
      </PageMain>
    </div>
  );
}

export default EditSearchOptionField;
