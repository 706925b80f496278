/*
 * Checks the service apart from any real backend: first which reported lists are kept in the
 * vault, then how a flow queues its pages, fills the form and saves it. The flow tests put items
 * into the vault, call `init`, and then alternate `nextPage` with setting a `loggedUser` value and
 * calling the matching update method. The `nextPage` after the last page triggers the save. A fake
 * backend records saves and position lookups, and navigation only appends to a list, so the tests
 * can check what happened and in which order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app.ts';
import { Storage } from '../core/services/storage/storage.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';
import { EditProfileData } from '../models/edit-profile/edit-profile-data.ts';
import { Location } from '../models/location.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import {
  SocialMissingInfoService,
  type MissingInfoBackend,
  socialMissingInfoKey,
  socialMissingInfoShownKey,
} from './social-missing-info-service.ts';

let vault: Storage;
let cache: Storage;
let service: SocialMissingInfoService;

beforeEach(async () => {
  vault = await new Storage('app_store_3').getCache();
  cache = await new Storage('app_cache_3').getCache();
  // No ports are passed here: the service asks for them only when a flow runs, and these tests
  // call nothing but `setInfoFromApi`.
  service = new SocialMissingInfoService({ vault: () => vault, cache: () => cache });
});

describe('SocialMissingInfoService.setInfoFromApi', () => {
  it('keeps the items as a map item -> true', async () => {
    await service.setInfoFromApi(['username', 'birthday']);
    expect(await vault.get(socialMissingInfoKey)).toEqual(
      new Map([
        ['username', true],
        ['birthday', true],
      ]),
    );
  });

  // A username alone is no reason to keep anything, though the test above shows it is kept when
  // another item comes with it.
  it.each<[string, unknown]>([
    ['only "username"', ['username']],
    ['an empty list', []],
    ['none', null],
  ])('keeps nothing for %s', async (_label, value) => {
    await service.setInfoFromApi(value);
    expect(await vault.get(socialMissingInfoKey)).toBeUndefined();
  });

  it('keeps the items kept before', async () => {
    // An entry already in the vault wins as a whole: the new list is neither merged into it nor
    // put in its place.
    await vault.set(socialMissingInfoKey, new Map([['gender', true]]));
    await service.setInfoFromApi(['birthday']);
    expect(await vault.get(socialMissingInfoKey)).toEqual(new Map([['gender', true]]));
  });

  it('keeps nothing once the popup was shown', async () => {
    // The flow itself writes the mark as 'value'; this entry uses another key and still blocks the
    // list.
    await cache.set(socialMissingInfoShownKey, new Map([['shown', true]]));
    await service.setInfoFromApi(['birthday']);
    expect(await vault.get(socialMissingInfoKey)).toBeUndefined();
  });

  it('refuses an item that is not a text', async () => {
    // One bad item refuses the whole list, so the valid 'birthday' beside it is not kept either.
    await expect(service.setInfoFromApi(['birthday', 3])).rejects.toThrow(TypeError);
    expect(await vault.get(socialMissingInfoKey)).toBeUndefined();
  });
});

/** The form of a member who signed up through Apple: no place, the backend's default pair. */
function socialForm(): EditProfileData {
  // Options 1, 2 and 3 match the field ids the service looks up, and the `info_1` to `info_3` keys
  // of the save. All fields sit on one page because the service searches only the form's first
  // section.
  return EditProfileData.fromApi(
    [
      {
        pageNum: 1,
        info: {
          username: { type: 1, min: 2, max: 16, value: 'apple_7f3a', title: 'Username', option: 1 },
          gender: {
            type: 3,
            selected: 1,
            list: new Map([
              ['1', 'Man'],
              ['2', 'Woman'],
            ]),
            title: 'I am a',
            option: 2,
          },
          seeking: {
            type: 3,
            selected: 2,
            list: new Map([
              ['3', 'Man'],
              ['4', 'Woman'],
            ]),
            title: 'Looking for a',
            option: 3,
          },
          dob: {
            type: 'dob',
            title: 'Date of birth',
            month: { selected: 1 },
            date: { selected: 1 },
            year: { selected: 2000, list: [2008, 1926] },
          },
          location: { type: 'location', location: { city_id: 0 } },
        },
      },
    ],
    { includeUsername: true },
  );
}

const berlin = new Location({
  id: 77,
  location: 'Berlin, BE, Germany',
  city: 'Berlin',
  countryIso: 'DE',
  countryName: 'Germany',
  abbreviation: 'BE',
  stateName: 'Berlin',
  zip: '10115',
});

/**
 * Answers each request from a field that a test can change in mid-flow; an `Error` in that field
 * makes the request reject.
 */
class FakeBackend implements MissingInfoBackend {
  form: EditProfileData | Error = socialForm();
  saveAnswer: string | Error = '';
  place: Location | Error = berlin;
  readonly saved: Map<string, unknown>[] = [];
  readonly placeAsks: [number, number][] = [];

  loadForm(): Promise<EditProfileData> {
    return this.form instanceof Error ? Promise.reject(this.form) : Promise.resolve(this.form);
  }

  saveForm(form: EditProfileData): Promise<string> {
    // Recorded before the answer is chosen, so refused and failing saves count as well.
    this.saved.push(form.prepareSaveData());
    const answer = this.saveAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  placeAt(latitude: number, longitude: number): Promise<Location> {
    this.placeAsks.push([latitude, longitude]);
    const answer = this.place;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

describe('the incomplete-profile flow', () => {
  let backend: FakeBackend;
  let opened: string[];
  let flow: SocialMissingInfoService;

  beforeEach(async () => {
    composeForTests();
    await App.configure();
    backend = new FakeBackend();
    opened = [];
    loggedUser.resetForTests();
    // The ports function runs again at each use but hands out the same fake and the same `opened`
    // list, so later changes to the fake reach a running flow.
    flow = new SocialMissingInfoService({ vault: () => vault, cache: () => cache }, () => ({
      backend,
      navigate: (path) => {
        opened.push(path);
      },
    }));
  });

  async function start(items: Record<string, boolean>): Promise<void> {
    // Written straight to the vault, past the checks of `setInfoFromApi`, so a test can also keep
    // an item as false. It must happen before `init`, which reads the entry once to build the
    // queue.
    await vault.set(socialMissingInfoKey, new Map(Object.entries(items)));
    await flow.init();
  }

  it.each<[string, Record<string, boolean>, string[]]>([
    [
      'in the fixed order, whatever the order of the items',
      { location: true, gender: true },
      ['/incomplete_profile/gender', '/incomplete_profile/location'],
    ],
    [
      'only for items that are exactly true',
      { age: false, location: true },
      ['/incomplete_profile/location'],
    ],
    [
      'for all four items',
      { username: true, location: true, age: true, gender: true },
      [
        '/incomplete_profile/gender',
        '/incomplete_profile/age',
        '/incomplete_profile/location',
        '/incomplete_profile/username',
      ],
    ],
  ])('queues the pages %s', async (_, items, pages) => {
    await start(items);
    expect(flow.pageCount).toBe(pages.length);
    // Calls `nextPage` exactly once per page; one call more would find the queue empty and start
    // the save.
    for (const [index] of pages.entries()) {
      expect(await flow.nextPage()).toBeUndefined();
      expect(flow.pageIndex).toBe(index + 1);
    }
    expect(opened).toEqual(pages);
  });

  it('saves the answers once after the last page, then forgets the items, marks the popup and opens the members area', async () => {
    await start({ gender: true, age: true, username: true });
    await flow.nextPage();
    loggedUser.genderId = 2;
    loggedUser.seekingId = 3;
    flow.updateGender();
    await flow.nextPage();
    loggedUser.dob = { year: 1996, month: 3, day: 14 };
    flow.updateAge();
    await flow.nextPage();
    loggedUser.username = 'lena88';
    flow.updateUsername();
    // Three pages are open and three answers are in the form, but nothing is sent until `nextPage`
    // finds no page left.
    expect(backend.saved).toEqual([]);

    expect(await flow.nextPage()).toBeUndefined();
    expect(backend.saved).toHaveLength(1);
    const sent = backend.saved[0];
    // Here the form's save data is read directly, without a transport, so the ids are still
    // numbers.
    expect(sent.get('info_1')).toBe('lena88');
    expect(sent.get('info_2')).toBe(2);
    expect(sent.get('info_3')).toBe(3);
    expect(sent.get('dob')).toEqual(
      new Map([
        ['month', 3],
        ['day', 14],
        ['year', 1996],
      ]),
    );
    expect(await vault.get(socialMissingInfoKey)).toBeUndefined();
    expect(await cache.get(socialMissingInfoShownKey)).toEqual(new Map([['value', true]]));
    expect(opened.at(-1)).toBe('/index');
    expect(flow.isRunning).toBe(false);
  });

  it('turns the device position into its city only just before the save', async () => {
    await start({ location: true });
    await flow.nextPage();
    loggedUser.latitude = 52.52;
    loggedUser.longitude = 13.405;
    // Stores the coordinates in the service and notes that they need a lookup; the form's location
    // field stays untouched until the save.
    flow.updateLocation(false);
    expect(backend.placeAsks).toEqual([]);
    await flow.nextPage();
    expect(backend.placeAsks).toEqual([[52.52, 13.405]]);
    // The looked-up city fills the field before the form is saved. The keyword takes the country
    // code and not the abbreviation 'BE', hence 'Berlin, DE'.
    expect(backend.saved[0]?.get('location')).toEqual(
      new Map<string, unknown>([
        ['model', 'join'],
        ['city_id', 77],
        ['country', 'Germany'],
        ['state', 'Berlin'],
        ['city', 'Berlin'],
        ['zip', '10115'],
        ['keyword', 'Berlin, DE'],
      ]),
    );
  });

  it('takes a picked city at once and asks for no position', async () => {
    await start({ location: true });
    await flow.nextPage();
    loggedUser.location = berlin;
    // With `true` the place goes into the form immediately, and any device position noted earlier
    // is no longer looked up.
    flow.updateLocation(true);
    await flow.nextPage();
    expect(backend.placeAsks).toEqual([]);
    expect((backend.saved[0]?.get('location') as Map<string, unknown>).get('city_id')).toBe(77);
  });

  it('keeps the items and the page on a refused save, and saves again on the next try', async () => {
    await start({ location: true });
    await flow.nextPage();
    backend.saveAnswer = 'Please choose a city from the list.';
    // The single page is already open, so this second call saves and hands back the refusal text.
    expect(await flow.nextPage()).toBe('Please choose a city from the list.');
    expect(await vault.get(socialMissingInfoKey)).toEqual(new Map([['location', true]]));
    // Marked all the same: the popup check does not reopen the flow within the hour.
    expect(await cache.get(socialMissingInfoShownKey)).toEqual(new Map([['value', true]]));
    expect(opened).toEqual(['/incomplete_profile/location']);
    // Staying in the running state is what lets the next call try the save again; an ended flow
    // would return without doing anything.
    expect(flow.isRunning).toBe(true);

    backend.saveAnswer = '';
    expect(await flow.nextPage()).toBeUndefined();
    // The refused attempt is counted too.
    expect(backend.saved).toHaveLength(2);
    expect(opened.at(-1)).toBe('/index');
  });

  it.each<[string, (backend: FakeBackend) => void]>([
    ['the save', (b) => (b.saveAnswer = new Error('offline'))],
    ['the city lookup', (b) => (b.place = new Error('offline'))],
  ])('passes a failure of %s on and keeps the items', async (_, fail) => {
    await start({ location: true });
    await flow.nextPage();
    // Without this call no position lookup would be due, and the city lookup row would save
    // normally instead of failing.
    flow.updateLocation(false);
    fail(backend);
    // Either rejection leaves `nextPage` before it deletes the items or opens '/index'. A failing
    // lookup also stops the form from being sent.
    await expect(flow.nextPage()).rejects.toThrow('offline');
    expect(await vault.get(socialMissingInfoKey)).toEqual(new Map([['location', true]]));
    expect(opened).toEqual(['/incomplete_profile/location']);
  });

  it('drops the items and fails when the form cannot be loaded', async () => {
    backend.form = new Error('offline');
    // The vault is filled by hand instead of through `start`, because `init` itself is expected to
    // reject here.
    await vault.set(socialMissingInfoKey, new Map([['gender', true]]));
    await expect(flow.init()).rejects.toThrow('offline');
    expect(await vault.get(socialMissingInfoKey)).toBeUndefined();
    expect(flow.isRunning).toBe(false);
  });

  it('starts a second flow in one run at page 1 again', async () => {
    await start({ gender: true, age: true });
    await flow.nextPage();
    await flow.nextPage();
    expect(flow.pageIndex).toBe(2);
    // The items are still in the vault, as only a successful save or a failed form load removes
    // them. `init` empties the old queue and rebuilds it, so the count is 2 again and not 4.
    await flow.init();
    expect([flow.pageIndex, flow.pageCount]).toEqual([0, 2]);
    await flow.nextPage();
    expect(flow.pageIndex).toBe(1);
  });

  it('saves nothing for a page of a flow that never started in this run', async () => {
    await vault.set(socialMissingInfoKey, new Map([['gender', true]]));
    // No form is loaded yet, so the update finds no field and changes nothing.
    flow.updateGender();
    // The running check comes first in `nextPage`. Without it the empty queue would lead to a
    // save, a missing form would count as saved, and the kept items would be deleted unanswered.
    expect(await flow.nextPage()).toBeUndefined();
    expect(backend.saved).toEqual([]);
    expect(opened).toEqual([]);
    expect(await vault.get(socialMissingInfoKey)).toEqual(new Map([['gender', true]]));
  });
});
