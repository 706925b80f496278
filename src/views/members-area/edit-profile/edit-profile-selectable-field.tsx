/*
 * Shows the options of one profile field under an app bar that carries the field's title. The view
 * model takes no arguments and supplies both the field and its options; a tap goes back to it by
 * option id, and the page has no save step of its own.
 */
import { app } from '../../../app.ts';
import { VMEditProfileSelectableField } from '../../../viewmodels/members-area/edit-profile/vm-edit-profile-selectable-field.ts';
import { CustomAppBar } from '../../kit/app-bar/custom-app-bar.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { BarTitle } from './bar-title.tsx';
import { look } from './edit-profile-look.ts';
import { SelectableOptionRows } from './selectable-option-rows.tsx';
import { PageMain } from '../../kit/look/page-main.tsx';

/** The choice page of a profile field: every tap changes the editor's field at once. */
export function EditProfileSelectableField() {
  const vm = useViewModel(() => new VMEditProfileSelectableField());
  // May be undefined: the title is then empty and the rows are left out, but the back button still
  // works.
  const field = vm.field;
  return (
    <div style={look.page} data-page="EditProfileSelectableField">
      <CustomAppBar
        title={<BarTitle text={field?.title ?? ''} />}
        onBack={() => {
          app.nav.pop();
        }}
        backLabel={app.voc.back}
        showAppUpdateIcon
      />
      <PageMain style={look.body}>
        {field !== undefined && (
          <SelectableOptionRows
            rows={vm.options}
            onTap={(id) => {
              vm.optionTapped(id);
            }}
          />
        )}
      </PageMain>
    </div>
  );
}

export default EditProfileSelectableField;
