/*
 * Logs a demo member in and then shows either a member list or the photo wall. The session hook
 * runs the start-up steps one after another and reports a single status, and the page holds back
 * the lists until that status is `ready`. This order matters because the list widgets and the
 * photo loader rely on the services and the login that the hook sets up.
 */
import { useEffect, useState } from 'react';
import { App, app } from '../../../src/app.ts';
import { UserListSource } from '../../../src/constants/user-list-source.ts';
import { loadServiceAreas } from '../../../src/core/service-areas.ts';
import { locate } from '../../../src/core/service-registry.ts';
import { storageVersion } from '../../../src/wiring/startup/main.ts';
import { Auth } from '../../../src/services/session/auth.ts';
import { loggedUser } from '../../../src/models/user/logged-user.ts';
import { BrowsePhotosApi } from '../../../src/services/api/browse-photos-api.ts';
import { EmptyListWidget } from '../../../src/views/kit/list-decorations/empty-list-widget.tsx';
import { BrowsePhotosListWidget } from '../../../src/views/lists/browse-photos-list-widget.tsx';
import { UserListWidget } from '../../../src/views/lists/user-list-widget.tsx';
import type { GalleryPage } from './gallery-page.ts';

/**
 * Begins at `starting` and ends in one of the other two; changing `memberInfo` runs the steps
 * again without going back to `starting`.
 */
export type Session = 'starting' | 'ready' | 'failed';

/**
 * Logs the demo member in against the stand-in, with the areas the lists use; with
 * `memberInfo` the member's own record is read too, as the app does on entering.
 */
export function useDemoSession(memberInfo = false): Session {
  const [session, setSession] = useState<Session>('starting');
  useEffect(() => {
    // The steps are awaited in sequence: storage is opened first, then the service areas are
    // loaded, and the login comes after both. An effect may not return a promise, hence the inner
    // async function.
    void (async () => {
      await App.initStorage({ version: storageVersion });
      await loadServiceAreas(['session', 'lists', 'members', 'popups']);
      const ok = await new Auth().login('ann', 'pw');
      // Read before the status changes, so with `memberInfo` a `ready` session already has the
      // member's record. If this read throws, the session ends as `failed` although the login
      // succeeded.
      if (ok && memberInfo) await loggedUser.fromApi();
      // A refused login is a plain `false`, not an exception, so it reaches `failed` here without
      // a warning in the console.
      setSession(ok ? 'ready' : 'failed');
    })().catch((error: unknown) => {
      console.warn('demo session failed', error);
      // Reached when any of the awaited steps rejects, so the page shows `failed` instead of
      // staying on `starting`.
      setSession('failed');
    });
  }, [memberInfo]);
  return session;
}

/** The photo wall as the browse-photos page holds it: its title, its loader, its empty view. */
function BrowsePhotosContent() {
  return (
    <>
      <h1 style={{ margin: 0, padding: '12px 16px', fontSize: 21 }}>{app.voc.browsePhotos}</h1>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BrowsePhotosListWidget
          loader={(page, force) => locate(BrowsePhotosApi).getPhotos(null, force, page)}
          emptyView={<EmptyListWidget headline={app.voc.browsePhotosEmpty} text="" />}
        />
      </div>
    </>
  );
}

/** `?list=matches` (default) or `?list=wall`, for a logged-in demo member. */
export const ListsPage: GalleryPage = ({ query }) => {
  const session = useDemoSession();
  // Until the session is ready the status word is the whole page; the lists are not mounted, so
  // they cannot request data before the login.
  if (session !== 'ready') return <p data-testid="session">{session}</p>;
  return (
    <div
      data-testid="lists-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}
    >
      {query.get('list') === 'wall' ? (
        <BrowsePhotosContent />
      ) : (
        <>
          <h1 style={{ margin: 0, padding: '12px 16px', fontSize: 21 }}>Matches</h1>
          <div style={{ flex: 1, minHeight: 0 }}>
            <UserListWidget source={UserListSource.matches} detailedRows withVisitorPopup />
          </div>
        </>
      )}
    </div>
  );
};
