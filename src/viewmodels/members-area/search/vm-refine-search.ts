import { app } from '../../../app.ts';
import { ECancel } from '../../../core/exceptions/e-cancel.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import type {
  AnyEditProfileField,
  EditProfileLocationField,
  EditProfileSwitchField,
} from '../../../models/edit-profile/edit-profile-field.ts';
import type { Location } from '../../../models/location.ts';
import {
  selectableOptionsOf,
  tapOption,
  type SelectableOption,
} from '../../../models/selectable-option.ts';
import { UserSearchOptions } from '../../../models/search/user-search-options.ts';
import { SearchRefreshStream } from '../../../models/streams/simple-stream.ts';
import type { NavigateOptions } from '../../../core/navigator.ts';
import { SearchApi } from '../../../services/api/search-api.ts';

/** Which of the two option maps an option belongs to. */
export type OptionGroup = 'basic' | 'advanced';

export const refinePath = '/search/refine';
export const optionEditorPath = '/search/refine/edit';
export const searchResultsPath = '/search';

/** The lowest and highest age of the age slider. */
export const youngestAge = 18;
export const oldestAge = 99;

export interface RefineSearchPorts {
  readonly searchOptions: UserSearchOptions;
  readonly searchApi: Pick<SearchApi, 'basicOptions' | 'advancedOptions'>;
  readonly searchRefresh: Pick<SearchRefreshStream, 'add'>;
  readonly nav: () => { to(url: string, options?: NavigateOptions): void };
}

function defaultPorts(): RefineSearchPorts {
  return {
    searchOptions: locate(UserSearchOptions),
    searchApi: locate(SearchApi),
    searchRefresh: locate(SearchRefreshStream),
    nav: () => app.nav,
  };
}

/** The option being edited, shared by the refine page and the option editor. */
interface EditingState {
  /** "key": the option's key in the basic map or its id in the advanced map; "type": its group. */
  info: ReadonlyMap<'key' | 'type', string>;
  field: AnyEditProfileField | undefined;
}

const startInfo = (): ReadonlyMap<'key' | 'type', string> =>
  new Map<'key' | 'type', string>([
    ['key', ''],
    ['type', 'advanced'],
  ]);

const editing: EditingState = { info: startInfo(), field: undefined };

/** Every refine view model on screen: a change on one is drawn by all. */
const live = new Set<VMRefineSearch>();

/** Rounds halves away from zero. */
export function roundAge(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const basicCriteria = ['gender', 'seeking', 'photo', 'distance'] as const;
type BasicCriterion = (typeof basicCriteria)[number];
const isBasicCriterion = (key: string): key is BasicCriterion =>
  (basicCriteria as readonly string[]).includes(key);

/**
 * The refine-search page and the option editor: the criteria the member search sends,
 * changed through the search form's option fields. The two pages each have an instance;
 * they share the option being edited, the criteria and the option fields.
 */
export class VMRefineSearch extends CoreViewModel {
  basicOptions: ReadonlyMap<string, AnyEditProfileField> = new Map();
  advancedOptions: ReadonlyMap<string, AnyEditProfileField> = new Map();
  /** The place field the option editor shows; the one its clear action empties. */
  locationField: EditProfileLocationField | undefined;
  /** The within-country field whose switch is on screen. */
  switchField: EditProfileSwitchField | undefined;
  readonly #loadsOptions: boolean;
  readonly #ports: RefineSearchPorts;

  constructor(
    { loadsOptions = true }: { loadsOptions?: boolean } = {},
    ports: RefineSearchPorts = defaultPorts(),
  ) {
    super();
    this.#loadsOptions = loadsOptions;
    this.#ports = ports;
  }

  static get editingInfo(): ReadonlyMap<'key' | 'type', string> {
    return editing.info;
  }

  static get editingField(): AnyEditProfileField | undefined {
    return editing.field;
  }

  /** Forgets the option being edited (a new session). */
  static resetEditing(): void {
    editing.info = startInfo();
    editing.field = undefined;
  }

  get criteria(): UserSearchOptions {
    return this.#ports.searchOptions;
  }

  get editingKey(): string {
    return editing.info.get('key') ?? '';
  }

  get #editingGroup(): string {
    return editing.info.get('type') ?? 'advanced';
  }

  override async onReady(): Promise<void> {
    live.add(this);
    if (!this.#loadsOptions) {
      // Only reached by a row tap; any other way in goes back to the refine page.
      if (editing.field === undefined) this.#ports.nav().to(refinePath, { replace: true });
      return;
    }
    try {
      await this.runBusy(() =>
        this.#ports.searchOptions.loadSearchOptions({ cancelToken: this.cancelToken }),
      );
    } catch (error) {
      // Kept as the page's error; the page shows what it has.
      if (!(error instanceof ECancel))
        app.log.warn('search options not loaded', 'search', { error });
    }
    this.#takeMaps();
    this.notifyListeners();
  }

  #takeMaps(): void {
    this.basicOptions = this.#ports.searchApi.basicOptions;
    this.advancedOptions = this.#ports.searchApi.advancedOptions;
    const within = [...this.basicOptions.values()].find((field) => field.type === 'SWITCH');
    this.switchField = within?.type === 'SWITCH' ? within : undefined;
  }

  override dispose(): void {
    live.delete(this);
    super.dispose();
  }

  /** Redraws every refine page on screen. */
  #changed(): void {
    for (const page of [...live]) page.notifyListeners();
    if (!live.has(this)) this.notifyListeners();
  }

  /** A row tap: the switch flips; any other option opens the option editor. */
  optionTapped(key: string, field: AnyEditProfileField, group: OptionGroup): void {
    editing.field = field;
    if (field.type === 'SWITCH') {
      field.value = !field.value;
      this.criteria.withinCountry = field.value;
      this.criteria.changed = true;
      this.#changed();
      return;
    }
    editing.info = new Map<'key' | 'type', string>([
      ['key', key],
      ['type', group],
    ]);
    this.#changed();
    this.showSearchOptionEditPage();
  }

  showSearchOptionEditPage(): void {
    this.#ports.nav().to(optionEditorPath);
  }

  /** The rows of the option being edited. */
  get options(): Map<number, SelectableOption> {
    return editing.field === undefined ? new Map() : selectableOptionsOf(editing.field);
  }

  /** A tap on a choice of the option being edited; the criteria follow. */
  selectOptionTapped(id: number): void {
    const field = editing.field;
    if (field === undefined) return;
    const { added, removed } = tapOption(field, id);
    const criteria = this.criteria;
    if (field.type === 'RADIO') {
      const key = this.editingKey;
      if (this.#editingGroup === 'basic' && isBasicCriterion(key)) criteria[key] = id;
    } else if (
      this.#editingGroup === 'advanced' &&
      (field.type === 'SELECT' || field.type === 'CHECKBOX')
    ) {
      if (removed !== undefined) criteria.advanced.delete(removed);
      if (added !== undefined) criteria.advanced.set(added, added);
    }
    criteria.changed = true;
    this.#changed();
  }

  /** The age slider: whole years, only while the age is the option being edited. */
  updateAge(values: readonly [number, number]): void {
    const field = editing.field;
    if (this.editingKey === 'age') {
      const low = roundAge(values[0]);
      const high = roundAge(values[1]);
      if (field?.type === 'RANGE') {
        field.selectedMin = low;
        field.selectedMax = high;
      }
      this.criteria.minAge = low;
      this.criteria.maxAge = high;
      this.criteria.changed = true;
    }
    this.#changed();
  }

  /** The range the slider shows: the criteria's, else the whole span. */
  get ageRange(): [number, number] {
    return [this.criteria.minAge ?? youngestAge, this.criteria.maxAge ?? oldestAge];
  }

  /** The option editor's place view takes the edited field as its place field. */
  takeLocationField(): EditProfileLocationField | undefined {
    const field = editing.field;
    this.locationField = field?.type === 'LOCATION' ? field : undefined;
    return this.locationField;
  }

  onSelected(location: Location | undefined, field: EditProfileLocationField | undefined): void {
    if (location !== undefined && field !== undefined) {
      field.cityId = location.id;
      field.country = location.countryIso;
      field.stateName = location.stateName;
      field.state = location.abbreviation;
      field.city = location.city;
      field.zip = location.zip;
      field.keyword = `${location.city}, ${location.abbreviation === '' ? location.countryIso : location.abbreviation}`;
      const criteria = this.criteria;
      criteria.city = location.city;
      criteria.country = location.countryIso;
      criteria.state = location.abbreviation;
      criteria.zip = location.zip;
      criteria.cityId = location.id;
      criteria.changed = true;
    }
    this.#changed();
  }

  /** The place's clear action: the text goes, the criteria keep the place chosen last. */
  onLocationReset(): void {
    if (this.locationField !== undefined) this.locationField.keyword = '';
    this.#changed();
  }

  setSwitchValue(value: boolean): void {
    const field = this.switchField;
    if (field === undefined) return;
    this.criteria.withinCountry = value;
    this.criteria.changed = true;
    field.value = value;
    this.#changed();
  }

  get viewAllOptionsText(): string {
    return this.criteria.showAllOptions ? app.voc.hideAdvancedOptions : app.voc.showAdvancedOptions;
  }

  setViewAllOptions(show: boolean): void {
    this.criteria.showAllOptions = show;
    this.#changed();
  }

  /** The results reload with the criteria, and show. */
  search(): void {
    this.#ports.searchRefresh.add();
    this.#changed();
    this.showSearchResultsPage();
  }

  showSearchResultsPage(): void {
    this.#ports.nav().to(searchResultsPath);
  }
}
