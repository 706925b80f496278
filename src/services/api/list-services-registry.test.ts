/*
 * Checks that the list services looked up from the registry are wired to shared instances. The app
 * is set up and its environment initialised before the registry is filled, and only then are
 * services located. The ad service and the message stream are compared by identity, so a second
 * copy of either would fail, while the other services are checked by class alone. The app is reset
 * after each test, so its state does not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { app } from '../../app.ts';
import { resetAppForTests, setUpApp } from '../../wiring/app-setup.ts';
import { getIt, initGetIt, locate } from '../../core/service-registry.ts';
import { allServiceRegistrations as serviceRegistrations } from '../../test/all-service-areas.ts';
import { NewMessagesStream } from '../../models/streams/simple-stream.ts';
import { FakeHttpGet } from '../../platform/http/fake-http-get.ts';
import { httpGetClientKey } from '../../platform/http/http-get.ts';
import { FakeOutsideLinkOpener } from '../../platform/outside-links/fake-outside-link-opener.ts';
import { outsideLinkOpenerKey } from '../../platform/outside-links/outside-link-opener.ts';
import { AdsService } from './ads-service.ts';
import { BrowsePhotosApi } from './browse-photos-api.ts';
import { FlirtApi } from './flirt-api.ts';
import { IcebreakersApi } from './icebreakers-api.ts';
import { MessagesApi } from './messages-api.ts';
import { RapidMatchApi } from './rapid-match-api.ts';
import { UserListApi } from './user-list-api.ts';

afterEach(() => {
  resetAppForTests();
});

describe('the list services in the registry', () => {
  it('are built on first use, sharing one ad service, with the fakes of the platform in test mode', async () => {
    setUpApp();
    await app.env.init();
    initGetIt(serviceRegistrations, getIt);
    const ads = locate(AdsService);
    // `toBe` compares identity: an equal but separately built ad service would not pass.
    expect(locate(UserListApi).ads).toBe(ads);
    expect(locate(RapidMatchApi).ads).toBe(ads);
    expect(locate(MessagesApi).ads).toBe(ads);
    expect(locate(MessagesApi).newMessages).toBe(locate(NewMessagesStream));
    expect(locate(BrowsePhotosApi)).toBeInstanceOf(BrowsePhotosApi);
    expect(locate(FlirtApi)).toBeInstanceOf(FlirtApi);
    expect(locate(IcebreakersApi)).toBeInstanceOf(IcebreakersApi);
    // These two are located by key rather than by class, so only the instance check tells which
    // implementation was registered.
    expect(locate(httpGetClientKey)).toBeInstanceOf(FakeHttpGet);
    expect(locate(outsideLinkOpenerKey)).toBeInstanceOf(FakeOutsideLinkOpener);
  });
});
