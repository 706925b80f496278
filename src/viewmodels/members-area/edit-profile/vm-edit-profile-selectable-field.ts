import { app } from '../../../app.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import type { AnyEditProfileField } from '../../../models/edit-profile/edit-profile-field.ts';
import {
  selectableOptionsOf,
  tapOption,
  type SelectableOption,
} from '../../../models/selectable-option.ts';
import { ProfileFieldStream } from '../../../models/streams/value-stream.ts';
import { RouterHelper } from '../../../services/router-helper.ts';

export interface SelectableFieldPorts {
  /** The field the editor stored for this page. */
  readonly storedField: () => AnyEditProfileField | undefined;
  readonly fieldStream: Pick<ProfileFieldStream, 'add'>;
  readonly pop: () => void;
}

function defaultPorts(): SelectableFieldPorts {
  const router = locate(RouterHelper);
  return {
    storedField: () => router.editProfileField as AnyEditProfileField | undefined,
    fieldStream: locate(ProfileFieldStream),
    pop: () => {
      app.nav.pop();
    },
  };
}

/**
 * The choice page of the own-profile editor: it edits the editor's own field object,
 * so every tap is part of the editor's form at once, and announces each change on the
 * profile field stream so that the editor redraws.
 */
export class VMEditProfileSelectableField extends CoreViewModel {
  field: AnyEditProfileField | undefined;
  readonly #ports: SelectableFieldPorts;

  constructor(ports: SelectableFieldPorts = defaultPorts()) {
    super();
    this.#ports = ports;
  }

  override onReady(): void {
    const field = this.#ports.storedField();
    if (field === undefined) {
      app.log.error(
        'Edit Profile Selectable Field screen shown with null RouterHelp.editProfileField',
        'nav',
      );
      this.#ports.pop();
      return;
    }
    this.field = field;
    this.notifyListeners();
  }

  get options(): Map<number, SelectableOption> {
    return this.field === undefined ? new Map() : selectableOptionsOf(this.field);
  }

  optionTapped(id: number): void {
    const field = this.field;
    if (field === undefined) return;
    tapOption(field, id);
    this.notifyListeners();
    this.#ports.fieldStream.add(field);
  }
}
