import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { UserRole } from '../../constants/user-role.ts';
import { resetAppForTests, setUpApp } from '../../wiring/app-setup.ts';
import { parseJson, type JsonMap } from '../../utils/json.ts';
import { loggedUser } from '../user/logged-user.ts';
import type { CallsClock } from './calls-availability-data.ts';
import { ProfileData } from './profile-data.ts';
import { ProfilePhoto, type PhotoActionsApi } from './profile-photo.ts';
import { UserContactPreference, UserContactPreferences } from './user-contact-preferences.ts';

/**
 * A zero offset and a fixed hour format keep the calling-hours results independent of the
 * machine's time zone and locale.
 */
const utcClock: CallsClock = { is24HourFormat: true, getTimeOffset: () => 0 };

/** A profile answer: the basic block merged with `extra`, as the order-keeping reader gives it. */
function answer(extra: Record<string, unknown> = {}, basic: Record<string, unknown> = {}): JsonMap {
  // The trip through text matters: `JSON.stringify` drops keys whose value is `undefined`, so `{
  // age: undefined }` in `basic` removes the default age instead of sending a null. Class
  // instances arrive as plain objects too. `basic` is spread last inside the block, so it
  // overrides the defaults, while a `basicInfo` key in `extra` would replace the whole block.
  return parseJson(
    JSON.stringify({
      basicInfo: {
        id: 105,
        username: 'lena_k',
        age: 33,
        location: 'Hamburg, Germany',
        headline_array: { title: 'Sailing the Elbe' },
        photo_id: 3,
        photo_url: 'https://cdn.test/p/100/3.jpg',
        ...basic,
      },
      ...extra,
    }),
  ) as JsonMap;
}

function read(json: JsonMap): ProfileData {
  return ProfileData.fromJson(json, { timeUtils: utcClock });
}

beforeEach(() => {
  // The reset comes first so that setup starts from an empty state. Setup is needed because the
  // readers write their log lines only when `app.isInstalled` holds, and several tests expect
  // those lines.
  resetAppForTests();
  setUpApp();
});

// `loggedUser` is one module-level object; a login flag or photo URL left by one test would
// otherwise change what the next `read` does.
afterEach(() => {
  loggedUser.resetForTests();
});

describe('photos', () => {
  // Photo 3 matches the default `photo_id` of `answer`, so it is the main one. It has no `public`
  // key, which covers the default of 1, meaning public.
  const photos = [
    { photo_id: 1, photo_url: 'https://cdn.test/p/100/1.jpg', public: 1 },
    { photo_id: 2, photo_url: 'https://cdn.test/p/100/2.jpg', public: 0 },
    { photo_id: 3, photo_url: 'https://cdn.test/p/100/3.jpg' },
  ];

  // Photos 1 and 2 are appended, then photo 3 is put at the front because it is main, which gives
  // 3, 1, 2.
  it('puts the main photo first, even listed third, the others in answer order', () => {
    const profile = read(answer({ photos }));
    expect(profile.photos.map((photo) => [photo.photoId, photo.main, photo.public])).toEqual([
      [3, true, true],
      [1, false, true],
      [2, false, false],
    ]);
  });

  // Either a matching URL or a matching id marks the main photo. Here `3.jpg` differs from
  // `other.jpg`, so the id 3 alone decides.
  it('takes a photo with the main id but another URL as the main photo', () => {
    const profile = read(answer({ photos }, { photo_url: 'https://cdn.test/p/100/other.jpg' }));
    expect(profile.photos[0].photoId).toBe(3);
  });

  it.each([
    ['https://cdn.test/100/a/100/x.jpg', 'https://cdn.test/full/a/100/x.jpg'],
    ['https://cdn.test/200/x.jpg', 'https://cdn.test/200/x.jpg'],
  ])('replaces only the first size segment of %s', (url, full) => {
    const profile = read(answer({ photos: [{ photo_id: 9, photo_url: url }] }));
    expect(profile.photos[0].url).toBe(full);
  });

  // The first item lacks an id and the second has `false` as its URL, which reads as the empty
  // text. Either gap is enough to skip an item without failing the profile.
  it('skips a photo without URL or id with a "Null Photo" warning, and reads the rest', () => {
    const warn = vi.spyOn(app.log, 'warn');
    const json = answer({
      photos: [
        { photo_url: 'https://cdn.test/p/100/8.jpg' },
        { photo_id: 4, photo_url: false },
        photos[0],
      ],
    });
    const profile = read(json);

    expect(profile.photos.map((photo) => photo.photoId)).toEqual([1]);
    // Filtering by message keeps the count at one warning per skipped photo, even if something
    // else logs a warning during the read.
    expect(warn.mock.calls.filter((call) => call[0] === 'Null Photo')).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith('Null Photo', 'profile', { details: json });
  });

  it('has no photos when the list is absent or empty', () => {
    expect(read(answer()).photos).toEqual([]);
    expect(read(answer({ photos: [] })).photos).toEqual([]);
  });
});

describe('flags', () => {
  // The comparison is strictly with the number 1, so 2 counts as not blocked just like the empty
  // list, the empty object and the absent key.
  it.each([
    [{ blocked: 1 }, true],
    [{ blocked: 2 }, false],
    [{ blocked: [] }, false],
    [{ blocked: {} }, false],
    [{}, false],
  ])('reads %j as blocked %s', (extra, blocked) => {
    expect(read(answer(extra)).blocked).toBe(blocked);
  });

  it.each([
    [{ favorite: true, privatePhotosUnlocked: [] }, [true, false]],
    [{ favorite: {}, privatePhotosUnlocked: true }, [false, true]],
    [{}, [false, false]],
  ])('reads favourite and private access of %j', (extra, flags) => {
    const profile = read(answer(extra));
    expect([profile.favorite, profile.privatePhotosUnlocked]).toEqual(flags);
  });

  // Each row breaks one strict check. The id `'105'` is refused although `gender_id` may come as
  // text, because the id must already be an integer whereas the gender id is converted.
  it.each([
    ['a text favourite', { favorite: 'yes' }, {}],
    ['a numeric ask-if-interested', { askIfInterested: 1 }, {}],
    ['a missing age', {}, { age: undefined }],
    ['an id given as text', {}, { id: '105' }],
    ['a group title that is no text', { extendedInfo: [{ id: 3, title: 7, list: [] }] }, {}],
  ])('fails the whole profile on %s, before the session is touched', (_, extra, basic) => {
    // The login flag must be set here: while logged out the session step is skipped, and the check
    // for `'kept'` would pass without proving anything. With `'_nophoto'` in the answer, reaching
    // that step would have cleared the URL.
    loggedUser.isLoggedIn = true;
    loggedUser.mainPhotoUrl = 'kept';
    const json = answer({ ...extra, frontUserInfo: { photo_id: '_nophoto' } }, basic);
    expect(() => read(json)).toThrow(TypeError);
    expect(loggedUser.mainPhotoUrl).toBe('kept');
  });
});

describe('answers', () => {
  // The last three groups must leave no trace: one has no title, one has no id, and id 0 falls
  // into none of the cases 1, 2 or above 2. The second group with id 1 shows that the title is
  // required even where it is not used as a key.
  it('puts group 1 with the headline, group 2 untitled and the titled groups above in extendedInfo', () => {
    const profile = read(
      answer({
        extendedInfo: [
          { id: 1, title: 'Basics', list: [{ title: 'About me', value: 'Nurse' }] },
          { id: 2, title: '', list: [{ title: 'Relationship', value: 'Divorced' }] },
          {
            id: 3,
            title: 'Appearance',
            list: [
              { title: 'Height', value: 175 },
              { title: 'Eyes', value: false },
            ],
          },
          { id: 4, title: 'Lifestyle', list: [{ title: 'Smoking', value: 'Never' }] },
          { id: 1, list: [{ title: 'Dropped', value: 'no title' }] },
          { title: 'No id', list: [{ title: 'Dropped', value: 'no id' }] },
          { id: 0, title: 'Zero', list: [{ title: 'Dropped', value: 'id 0' }] },
        ],
      }),
    );

    // Spreading the outer map into an array makes the comparison cover the order of the groups as
    // well as their content.
    expect([...profile.info]).toEqual([
      [
        '',
        new Map([
          ['Headline', 'Sailing the Elbe'],
          ['About me', 'Nurse'],
        ]),
      ],
    ]);
    expect([...profile.extendedInfo]).toEqual([
      ['', new Map([['Relationship', 'Divorced']])],
      [
        'Appearance',
        new Map([
          ['Height', '175'],
          ['Eyes', ''],
        ]),
      ],
      ['Lifestyle', new Map([['Smoking', 'Never']])],
    ]);
  });

  // The headline is stored first under its label, so a later answer with the same label overwrites
  // that entry and the map still holds one row.
  it('lets an answer of group 1 labelled like the headline replace it', () => {
    const profile = read(
      answer({
        extendedInfo: [{ id: 1, title: 'x', list: [{ title: 'Headline', value: 'New' }] }],
      }),
    );
    expect([...(profile.info.get('') ?? [])]).toEqual([['Headline', 'New']]);
  });
});

describe('the other fields', () => {
  it('reads identity, role, contact rules and calling hours', () => {
    const profile = read(
      answer(
        {
          askIfInterested: true,
          contactPreferences: {
            allow: false,
            blocked_by_recipient: true,
            descriptive: {
              '1': new UserContactPreference('Must have a photo', true),
              '2': { title: 'Age 28 to 45' },
            },
          },
        },
        {
          gender_id: '2',
          pronoun: 'she/her',
          real_membership: 'Paid',
          calls_availability: {
            allow_video_calls: false,
            working_days_from: 9,
            working_days_to: 17,
          },
          timezone: { user_offset: 7200 },
        },
      ),
    );

    expect([profile.username, profile.age, profile.location, profile.id, profile.genderId]).toEqual(
      ['lena_k', 33, 'Hamburg, Germany', 105, 2],
    );
    expect([profile.pronoun, profile.askIfInterested, profile.role, profile.exists]).toEqual([
      'she/her',
      true,
      UserRole.paid,
      true,
    ]);
    // The third argument is false because `blocked_by_sender` is absent from the answer, while the
    // fourth comes from `blocked_by_recipient`.
    expect(profile.contactPreferences).toEqual(
      new UserContactPreferences(
        false,
        [
          new UserContactPreference('Must have a photo', true),
          new UserContactPreference('Age 28 to 45', false),
        ],
        false,
        true,
      ),
    );
    const calls = profile.callsAvailability;
    expect([
      calls.allowAudioCalls,
      calls.allowVideoCalls,
      calls.selectedWorkingDaysFrom,
      calls.timeOffset,
    ]).toEqual([true, false, '9', 7200]);
    expect(profile.toString()).toBe('username: lena_k\n location: Hamburg, Germany');
  });

  it('uses the defaults for what is absent', () => {
    const profile = read(
      answer({}, { username: undefined, location: undefined, headline_array: undefined }),
    );
    expect([profile.username, profile.location, profile.genderId, profile.pronoun]).toEqual([
      '',
      '',
      1,
      '',
    ]);
    // The headline row exists even without a headline in the answer; only its value is empty.
    expect(profile.info.get('')?.get('Headline')).toBe('');
    expect(profile.role).toBe(UserRole.basic);
    expect(profile.contactPreferences).toEqual(UserContactPreferences.permissive());
    expect(profile.callsAvailability.allowWeekends).toBe(true);
  });
});

describe('the session photo step', () => {
  // The first four rows clear the URL even though three of them carry a `photo_url`: without a
  // usable `photo_id` the URL is ignored. A null block also clears it, since the step depends on
  // the key being present.
  it.each([
    [{ photo_id: '_nophoto', photo_url: 'https://cdn.test/100/1.jpg' }, ''],
    [{ photo_id: 0, photo_url: 'https://cdn.test/100/1.jpg' }, ''],
    [{ photo_url: 'https://cdn.test/100/1.jpg' }, ''],
    [null, ''],
    [
      { photo_id: 7, photo_url: 'https://cdn.test/100/7/100/x.jpg' },
      'https://cdn.test/full/7/100/x.jpg',
    ],
  ])('sets the main photo URL from %j', (front, url) => {
    loggedUser.isLoggedIn = true;
    loggedUser.mainPhotoUrl = 'before';
    loggedUser.avatar = 'avatar';
    read(answer({ frontUserInfo: front }));
    expect(loggedUser.mainPhotoUrl).toBe(url);
    // Reading a profile touches `mainPhotoUrl` alone; the avatar changes through the photo
    // actions.
    expect(loggedUser.avatar).toBe('avatar');
  });

  // The first read has the block but no login, the second has the login but no block, so each
  // condition is tested on its own.
  it('leaves the session alone without the block, or while logged out', () => {
    loggedUser.mainPhotoUrl = 'before';
    read(answer({ frontUserInfo: { photo_id: '_nophoto' } }));
    loggedUser.isLoggedIn = true;
    read(answer());
    expect(loggedUser.mainPhotoUrl).toBe('before');
  });
});

describe('the deleted-member placeholder', () => {
  it('belongs to nobody and offers nothing', () => {
    const profile = ProfileData.deleted('gone_girl', { timeUtils: utcClock });

    expect([
      profile.username,
      profile.id,
      profile.age,
      profile.exists,
      profile.canBeActedOn,
    ]).toEqual(['gone_girl', 0, 18, false, false]);
    // Unlike a profile read from an answer, the placeholder has no headline group, so
    // `info.get('')` gives undefined here.
    expect([profile.photos, [...profile.info], [...profile.extendedInfo]]).toEqual([[], [], []]);
    expect(profile.role).toBe(UserRole.basic);
    expect(profile.contactPreferences).toEqual(UserContactPreferences.permissive());
    const calls = profile.callsAvailability;
    expect([
      calls.allowAudioCalls,
      calls.allowVideoCalls,
      calls.allowWorkingDays,
      calls.allowWeekends,
    ]).toEqual([false, false, false, false]);
    expect(calls.availableTimeText('gone_girl')).toBe('');
  });
});

describe('UserContactPreferences.fromJson', () => {
  // Each row is an argument list, so `[[]]` passes one empty array as `value`.
  it.each([[[]], ['text'], [null], [undefined]])(
    'gives the permissive value for %j, with a debug line',
    (value) => {
      const debug = vi.spyOn(app.log, 'debug');
      expect(UserContactPreferences.fromJson(value)).toEqual(UserContactPreferences.permissive());
      expect(debug).toHaveBeenCalledWith('User contact preferences format is invalid', 'profile', {
        details: value,
      });
    },
  );
});

describe('photo actions', () => {
  function fakeImages(): PhotoActionsApi & { calls: string[] } {
    const calls: string[] = [];
    const record = (name: string) => (id: number) => {
      calls.push(`${name} ${String(id)}`);
      return Promise.resolve();
    };
    return {
      calls,
      delete: record('delete'),
      makePublic: record('makePublic'),
      makePrivate: record('makePrivate'),
      setMain: record('setMain'),
      // This lookup is not recorded, so `calls` lists just the requests that change something.
      getAvatarUrl: () => Promise.resolve('https://cdn.test/full/next.jpg'),
    };
  }

  it('sends nothing when the flag is already as asked', async () => {
    const images = fakeImages();
    // `public` is left out and defaults to true, so both actions below find their flag already set
    // and return before any request.
    const photo = new ProfilePhoto(5, 'https://cdn.test/full/5.jpg', {
      main: true,
      imageApi: images,
    });
    await photo.makePublic();
    await photo.setMain();
    expect(images.calls).toEqual([]);
  });

  it('changes the flag and the avatar only after the request succeeded', async () => {
    const images = fakeImages();
    // Replacing the method makes the awaited request reject, so the line that would clear `public`
    // is never reached.
    images.makePrivate = () => Promise.reject(new Error('offline'));
    const photo = new ProfilePhoto(5, 'https://cdn.test/full/5.jpg', { imageApi: images });
    loggedUser.avatar = 'old';

    await expect(photo.makePrivate()).rejects.toThrow('offline');
    expect(photo.public).toBe(true);
    await photo.setMain();
    expect([photo.main, loggedUser.avatar]).toEqual([true, 'https://cdn.test/full/5.jpg']);
  });

  it('takes the next main photo as avatar after deleting the main photo', async () => {
    const images = fakeImages();
    loggedUser.avatar = 'old';
    // Photo 6 is not main, so its deletion must not fetch a new avatar; photo 5 is, and the avatar
    // then comes from `getAvatarUrl`.
    await new ProfilePhoto(6, 'u', { imageApi: images }).delete();
    expect(loggedUser.avatar).toBe('old');
    await new ProfilePhoto(5, 'u', { main: true, imageApi: images }).delete();
    expect(images.calls).toEqual(['delete 6', 'delete 5']);
    expect(loggedUser.avatar).toBe('https://cdn.test/full/next.jpg');
  });
});
