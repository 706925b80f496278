import { app } from '../app.ts';
import { stripUrlCredentials } from '../utils/masking.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { initialRoute } from '../constants/url-path.ts';

/**
 * The first address of the root application: the route start-up asked for
 * (`app.initRoute`, read once and cleared), else the address the browser opened
 * the app at when it names a page, else "/initial".
 */
export function takeFirstRoute(openedAt = '/'): string {
  const asked = app.initRoute;
  if (asked !== '') {
    app.initRoute = '';
    return asked;
  }
  return openedAt === '' || openedAt === '/' ? initialRoute : openedAt;
}

/**
 * Runs every time a route has been entered: the route joins the navigation history
 * (without credentials such as a push's log-in token), and a popup check put off
 * on the previous page may now show its popup.
 */
export function afterEnter(location: string): void {
  app.history.navigation.add(stripUrlCredentials(location));
  if (loggedUser.popupCheckPending && !loggedUser.canShowPopups) {
    loggedUser.canShowPopups = true;
    loggedUser.popupCheckPending = false;
  }
}
