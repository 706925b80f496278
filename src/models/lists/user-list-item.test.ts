/*
 * Checks how raw answers become list rows and photos, and how a row survives its stored form.
 * Member rows start from `member`, ads from one parsed answer, and the cases then vary single
 * fields to pin down defaults, derived values and the inputs that must throw a `TypeError`. The
 * stored form is tested as a round trip, from `toMap` to `fromMap`, because both follow the same
 * key table. A list session is set before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../utils/json.ts';
import { BrowsePhotosItem } from './browse-photos-item.ts';
import { setListSession } from './list-session.ts';
import { testListSession } from './test-session.ts';
import { UserListItem } from './user-list-item.ts';

/**
 * A complete raw row, with overrides spread last. Passing `undefined` for a field stands for a
 * missing value.
 */
function member(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    username: 'mike_88',
    age: 36,
    gender_id: 1,
    location: 'Austin, TX',
    headline: 'Sailing is life',
    description: 'I like boats.',
    photo_id: 915,
    photo_url: 'http://h/photos/57/100/915.png',
    distance: 'About 12 Miles away',
    ...fields,
  };
}

beforeEach(() => {
  setListSession(testListSession());
});

afterEach(() => {
  setListSession(null);
});

describe('UserListItem.fromJson', () => {
  it('reads a member row', () => {
    const row = UserListItem.fromJson(member({ online: true, asked_to_complete: true }));
    expect(row).toMatchObject({
      username: 'mike_88',
      age: 36,
      genderId: 1,
      headline: 'Sailing is life',
      description: 'I like boats.',
      infoAvailable: true,
      infoRequested: true,
      isOnline: true,
      avatarUrl: 'http://h/photos/57/200/915.png',
      address: 'Austin, TX',
      distance: '12 miles',
      isAd: false,
      redirectUrl: '',
    });
  });

  // The pattern takes digits, one blank and then everything up to a blank or a closing bracket:
  // "(3 Km)" gives "3 Km", then lower case. Without a number there is no match, and the distance
  // is empty.
  it.each([
    ['About 12 Miles away', '12 miles'],
    ['(3 Km)', '3 km'],
    ['nearby', ''],
    ['', ''],
  ])('distance %j gives %j', (distance, expected) => {
    expect(UserListItem.fromJson(member({ distance })).distance).toBe(expected);
  });

  // `infoAvailable` is not read from the answer but derived from the description being non-empty.
  it('shows the user name as headline when the member has none, and no info without a description', () => {
    const row = UserListItem.fromJson(member({ headline: '', description: '' }));
    expect(row.headline).toBe('mike_88');
    expect(row.infoAvailable).toBe(false);
  });

  // The state alone decides: once it is filled, `location` is ignored, and with an empty one the
  // city is ignored.
  it('writes city and state when a state is given, else the location', () => {
    expect(
      UserListItem.fromJson(member({ city: 'Austin', state: 'TX', location: 'x' })).address,
    ).toBe('Austin, TX');
    expect(
      UserListItem.fromJson(member({ city: 'Berlin', state: '', location: 'Berlin, Germany' }))
        .address,
    ).toBe('Berlin, Germany');
  });

  // The later "/100/" may belong to the rest of the path, so it must stay. A missing photo id
  // falls back to 0 and so gives no avatar either, even though the row has a photo address.
  it('replaces only the first "/100/" and shows no avatar for photo id 0', () => {
    expect(UserListItem.fromJson(member({ photo_url: 'http://h/100/a/100/b.png' })).avatarUrl).toBe(
      'http://h/200/a/100/b.png',
    );
    expect(UserListItem.fromJson(member({ photo_id: 0 })).avatarUrl).toBe('');
    expect(UserListItem.fromJson(member({ photo_id: undefined })).avatarUrl).toBe('');
  });

  // Values are not converted: "36" is no age and 1 is no boolean. Optional fields may be missing,
  // but when present they need the right type; the gender is required.
  it.each([
    ['age as text', { age: '36' }],
    ['no gender', { gender_id: undefined }],
    ['photo id as text', { photo_id: '915' }],
    ['online as a number', { online: 1 }],
  ])('fails on %s', (_name, fields) => {
    expect(() => UserListItem.fromJson(member(fields))).toThrow(TypeError);
  });
});

describe('UserListItem ads and stored form', () => {
  // The doubled backslash leaves an escape for the JSON parser, so the body holds a real line
  // break, which `fromAd` turns into a blank. The image address has no scheme and gets "https:"
  // put in front.
  const ad = parseJson(
    '[{"image":"//ads.example.net/a.svg","title":"T","description":"D","redirect":"https://ads.example.net/c",' +
      '"inbox_subject":"Subject","inbox_body":"Line 1\\nLine 2","inbox_sender":"Sender"}]',
  );

  // Age, address, gender and online state are fixed values of `fromAd`, not taken from the ad.
  it('reads the first ad of the answer', () => {
    expect(UserListItem.fromAd(ad)).toMatchObject({
      avatarUrl: 'https://ads.example.net/a.svg',
      redirectUrl: 'https://ads.example.net/c',
      headline: 'Subject',
      description: 'Line 1 Line 2',
      username: 'Sender',
      age: 18,
      address: 'address',
      infoAvailable: true,
      isOnline: true,
      genderId: 1,
      isAd: true,
    });
  });

  it.each([
    ['an empty list', []],
    ['a map', new Map([['0', 'x']])],
    ['nothing', undefined],
    [
      'an ad without its sender',
      [{ image: '//a', redirect: 'r', inbox_subject: 's', inbox_body: 'b' }],
    ],
  ])('fails on %s', (_name, answer) => {
    expect(() => UserListItem.fromAd(answer)).toThrow(TypeError);
  });

  it('keeps all thirteen fields through its stored form, in order', () => {
    const row = UserListItem.fromAd(ad);
    // `copyWith` also builds on this map, so a field left out of the key table would be lost in
    // copies as well as in storage.
    const map = row.toMap();
    expect([...map.keys()]).toEqual([
      'avatarUrl',
      'username',
      'age',
      'address',
      'headline',
      'description',
      'infoAvailable',
      'infoRequested',
      'distance',
      'genderId',
      'isOnline',
      'isAd',
      'redirectUrl',
    ]);
    expect(UserListItem.fromMap(map)).toEqual(row);
    // Only the map changes here; the text "18" is refused where a number is due, not parsed.
    map.set('age', '18');
    expect(() => UserListItem.fromMap(map)).toThrow(TypeError);
  });

  // Equality looks at user name and `isAd`, so a different age does not matter. The hash uses the
  // name alone: equal rows share it, but so do a member row and its ad copy.
  it('is equal to a row of the same member and kind only', () => {
    const a = UserListItem.fromJson(member());
    const b = UserListItem.fromJson(member({ age: 37 }));
    const asAd = a.copyWith({ isAd: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(asAd)).toBe(false);
  });
});

describe('BrowsePhotosItem.fromJson', () => {
  // Here 1 and 0 are read as true and false, unlike the `online` field of a member row, where a
  // number throws.
  it('reads a photo in its full size with its likes', () => {
    const photo = BrowsePhotosItem.fromJson({
      photo_id: 9151,
      user_id: 57,
      username: 'mike_88',
      photo_url: 'http://h/photos/57/100/9151.png',
      photo_likes: 4,
      can_like_photo: 1,
      already_liked_photo: 0,
    });
    expect(photo).toMatchObject({
      photoUrl: 'http://h/photos/57/full/9151.png',
      photoId: 9151,
      photoLikes: 4,
      canLike: true,
      alreadyLiked: false,
    });
  });

  // The first photo has no user id and is still read; a user id given as text throws.
  it('has no address without a photo id and fails on a user id that is not an integer', () => {
    expect(BrowsePhotosItem.fromJson({ photo_url: 'http://h/100/x.png' }).photoUrl).toBe('');
    expect(() => BrowsePhotosItem.fromJson({ photo_id: 1, user_id: '57' })).toThrow(TypeError);
  });
});
