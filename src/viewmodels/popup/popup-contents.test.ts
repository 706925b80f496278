/*
 * Checks the wording and pictures that two popup content functions derive from their input, and
 * how the update popup's model hands over to the store page. The content functions are called
 * directly with plain values and return plain objects, so most cases are table rows of input
 * beside expected output. Their texts come from the application's vocabulary, which is why the
 * application is composed and configured before each test. The update tests also load a service
 * area and put a fake in place of the store page, whose recorded links and forced failures they
 * then read or set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { composeForTests, fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import { loadServiceAreas } from '../../core/service-areas.ts';
import {
  UserContactPreference,
  UserContactPreferences,
} from '../../models/profile/user-contact-preferences.ts';
import { PopupNotificationType } from '../../models/popups/popup-notification-data.ts';
import { appStorePageKey } from '../../platform/app-store/app-store-page.ts';
import { FakeAppStorePage } from '../../platform/app-store/fake-app-store-page.ts';
import { glyphHex } from '../../constants/icon-glyph.ts';
import {
  contactPreferencesFailedContent,
  ContactPreferencesFailedType,
} from './contact-preferences-failed-content.ts';
import { popupNotificationsContent } from './popup-notifications-content.ts';
import { VMPopupUpdateApp } from './vm-popup-update-app.ts';

// Composing comes first and configuring second; the content functions read app.voc when called, so
// no test may run before both are done.
beforeEach(async () => {
  composeForTests();
  await App.configure();
});

describe('the enable-notifications offer', () => {
  // Each row gives the form, the glyph's code in hex, the headline, the question and the photo.
  // The question's second line ends in "!" for three forms but in "." for the profile view.
  it.each<[PopupNotificationType, string, string, string, string]>([
    [
      PopupNotificationType.flirt,
      'e83f',
      'Flirt sent to anna!',
      'Want to know when anna responds?\nEnable Notifications!',
      '',
    ],
    [
      PopupNotificationType.message,
      'e808',
      'Message sent to anna!',
      'Want to know when anna responds?\nEnable Notifications!',
      '',
    ],
    [
      PopupNotificationType.inbox,
      'e863',
      'You’ve got a new message',
      'Want to know when you get more?\nEnable Notifications!',
      '',
    ],
    [
      PopupNotificationType.newProfileView,
      'e828',
      'You have a new profile view from anna',
      'Don’t lose your chance!\nEnable Notifications.',
      'https://example.test/photos/7/200/1.jpg',
    ],
  ])(
    'the %s form shows %s, its headline and its question',
    (type, glyph, headline, question, photo) => {
      // The inbox form gets an empty name because its headline mentions nobody. The priority flag
      // differs by form, yet the content function does not read it, so it cannot sway the result.
      const content = popupNotificationsContent({
        type,
        username: type === PopupNotificationType.inbox ? '' : 'anna',
        photoUrl: photo,
        isPriority: type !== PopupNotificationType.newProfileView,
      });
      expect([glyphHex(content.glyph), content.headline, content.question]).toEqual([
        glyph,
        headline,
        question,
      ]);
      // The photo passes through unchanged. The inbox row already gives an empty one, so it cannot
      // show that this form clears it; the next test does.
      expect(content.photoUrl).toBe(photo);
      expect([content.info, content.button, content.refusal]).toEqual([
        'Get instant updates, keep chats going, and increase your date chances.',
        'Enable Notifications',
        'No, Maybe Later',
      ]);
    },
  );

  // Here the request carries both a name and a photo, so the test fails if the inbox branch stops
  // emptying the photo or starts naming the member.
  it('the inbox form shows no photo even when one is given', () => {
    const content = popupNotificationsContent({
      type: PopupNotificationType.inbox,
      username: 'anna',
      photoUrl: 'https://example.test/p.jpg',
      isPriority: true,
    });
    expect(content.photoUrl).toBe('');
    expect(`${content.headline} ${content.question}`).not.toContain('anna');
  });
});

describe('the contact-preferences-failed dialog', () => {
  // Two rules, so a row count of 2 means the list was passed on and 0 means a block emptied it.
  const rows = [
    new UserContactPreference('Be 30 to 45', true),
    new UserContactPreference('Have a photo'),
  ];

  // Each row gives the form, the recipient's block, then title, subtitle, row count and picture.
  // The apology becomes the title for a flirt or a block, which pushes "To contact this user,
  // you:" down to the subtitle; a general form without a block has that line as its title and no
  // subtitle.
  it.each<[ContactPreferencesFailedType, boolean, string, string | undefined, number, boolean]>([
    [
      ContactPreferencesFailedType.general,
      false,
      'To contact this user, you:',
      undefined,
      2,
      false,
    ],
    [
      ContactPreferencesFailedType.general,
      true,
      "We're Sorry",
      'You cannot contact this member',
      0,
      false,
    ],
    [
      ContactPreferencesFailedType.flirt,
      false,
      "We're Sorry",
      'To contact this user, you:',
      2,
      true,
    ],
    [
      ContactPreferencesFailedType.flirt,
      true,
      "We're Sorry",
      'You cannot contact this member',
      0,
      true,
    ],
  ])(
    '%s, blocked %s: %j, %j, %i rows, picture %s',
    (type, blocked, title, subtitle, count, picture) => {
      const preferences = new UserContactPreferences(false, rows, false, blocked);
      const content = contactPreferencesFailedContent(preferences, type);
      expect([content.title, content.subtitle, content.rows.length, content.showPicture]).toEqual([
        title,
        subtitle,
        count,
        picture,
      ]);
      expect(content.button).toBe('Close');
    },
  );

  // The table above sets just the recipient's block; this case sets the sender's alone, to show
  // that either one empties the rows.
  it('a block by the sender counts as blocked too', () => {
    const preferences = new UserContactPreferences(false, rows, true, false);
    expect(
      contactPreferencesFailedContent(preferences, ContactPreferencesFailedType.general).rows,
    ).toEqual([]);
  });
});

describe('VMPopupUpdateApp.submit', () => {
  beforeEach(async () => {
    await loadServiceAreas(['popups']);
  });

  // The expected link is built from the configured application id, so the test holds whatever id
  // the environment carries.
  it('hands the store link of the build to the store page', async () => {
    const store = fakeLayer(appStorePageKey, FakeAppStorePage);
    const model = new VMPopupUpdateApp(false);
    expect(await model.submit()).toBe(true);
    expect(store.links).toEqual([`market://details?id=${app.env.appId}`]);
  });

  // In the throwing row the fake is set to open successfully, so the false result can come from
  // the exception alone. Both rows return false and differ in the logged line.
  it.each([
    ['refuses', false, undefined, 'failed to launch url'],
    [
      'throws',
      true,
      new Error('no store'),
      'error caught while trying to launch market update url',
    ],
  ])('gives false and logs when the hand-over %s', async (_label, opens, failure, line) => {
    const store = fakeLayer(appStorePageKey, FakeAppStorePage);
    store.opens = opens;
    store.failure = failure;
    const debug = vi.spyOn(app.log, 'debug');
    expect(await new VMPopupUpdateApp(true).submit()).toBe(false);
    expect(debug).toHaveBeenCalledWith(line, 'nav', expect.anything());
  });
});
