// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { loadServiceAreas } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import {
  UserContactPreference,
  UserContactPreferences,
} from '../../models/profile/user-contact-preferences.ts';
import { PopupNotificationType } from '../../models/popups/popup-notification-data.ts';
import { PopupApi } from '../../services/api/popup-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { DialogStack } from '../../services/dialogs/dialog-stack.ts';
import { popupViewsKey } from '../../services/popup/popup-views.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { ContactPreferencesFailedType } from '../../viewmodels/popup/contact-preferences-failed-content.ts';
import { act, cleanup, fireEvent, renderView, screen } from '../../test/render.tsx';
import { memberActionDialogViews } from '../members-area/member-action-dialogs.tsx';
import { DialogHost } from '../shell/dialog-host.tsx';

/**
 * Mounts the dialog host and loads the popup services. Each test awaits this before anything else,
 * because the popup views and the dialog service are looked up right after it.
 */
async function host(): Promise<void> {
  await renderView(<DialogHost />);
  await loadServiceAreas(['popups']);
  // A dialog that navigates finds a test router here. The context is set again for each test,
  // since afterEach puts it back to null.
  app.navigatorKey.currentContext = { navigator: new VRouterTest() };
}

/**
 * Awaits a dialog's answer inside act, so the React updates that come with its closing are applied
 * before the test goes on.
 */
async function settled<T>(result: Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await result;
  });
  // The assignment happens in a callback, where TypeScript can't follow it, hence the cast. A
  // check for undefined would be wrong here: undefined is a real answer, as in the
  // member-unavailable test.
  return value as T;
}

afterEach(() => {
  cleanup();
  // The loop has no body: dismissTop does its work in the condition until it returns something
  // falsy. The contact-preferences test leaves its dialog open, and this keeps it out of the next
  // test.
  while (locate(DialogStack).dismissTop());
  app.navigatorKey.currentContext = null;
  vi.restoreAllMocks();
});

describe('the popup dialogs', () => {
  it('the offer shows the member photo when there is one and closes with the answer', async () => {
    await host();
    const builder = await locate(popupViewsKey).notification({
      type: PopupNotificationType.newProfileView,
      username: 'anna',
      photoUrl: 'https://example.test/photos/7/200/1.jpg',
      isPriority: false,
    });
    // Kept as a promise, not awaited: it settles when the dialog closes, so awaiting it here would
    // hang the test before the click.
    const answer = locate(CustomDialogService).showMaterialDialog<boolean>(builder);
    await screen.findByTestId('popup-notifications');
    expect(screen.getByTestId('popup-photo')).toBeTruthy();
    expect(screen.queryByTestId('popup-badge')).toBeNull();
    // The dialog must take its accessible name from the headline, with the username already filled
    // in.
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBe(
      screen.getByText('You have a new profile view from anna').id,
    );
    fireEvent.click(screen.getByTestId('noMaybeLater'));
    expect(await settled(answer)).toBe(false);
  });

  it('the member-unavailable dialog reports its screen and closes on "Dismiss"', async () => {
    await host();
    // The spy goes in before the dialog opens, so a report made while it opens is counted too.
    const screens = vi.spyOn(locate(EventTracking), 'trackScreen');
    const builder = await locate(popupViewsKey).memberUnavailable();
    const closed = locate(CustomDialogService).showMaterialDialog(builder);
    await screen.findByTestId('popup-member-unavailable');
    // The report may come later than the dialog's first render, so the check is repeated until it
    // passes.
    await vi.waitFor(() => {
      expect(screens).toHaveBeenCalledWith('Member not available');
    });
    expect(screen.getByText("Sorry, but this user's profile is no longer available.")).toBeTruthy();
    fireEvent.click(screen.getByTestId('dismiss'));
    expect(await settled(closed)).toBeUndefined();
  });

  it('the contact-preferences dialog lists the rules, the failed one in the regular weight', async () => {
    await host();
    // The second rule holds markup on purpose, to prove that a rule is shown as plain text.
    const preferences = new UserContactPreferences(false, [
      new UserContactPreference('Be 30 to 45', true),
      new UserContactPreference('<b>Have a photo</b>'),
    ]);
    const view = memberActionDialogViews.contactPreferencesFailed(
      preferences,
      ContactPreferencesFailedType.flirt,
    );
    void locate(CustomDialogService).showMaterialDialog(() => view);
    await screen.findByTestId('contact-preferences-failed');
    const rows = screen.getAllByRole('listitem');
    // Parsed markup would leave just "Have a photo" as the text, so finding the tags in it shows
    // that they were escaped.
    expect(rows.map((row) => row.textContent)).toEqual(['Be 30 to 45', '<b>Have a photo</b>']);
    // The two class names are compared with each other, not with a fixed name. This proves that
    // the rows look different, not which of them is the heavier.
    expect(rows[0]?.className).not.toBe(rows[1]?.className);
    expect(screen.getByTestId('popup-report-picture')).toBeTruthy();
  });

  it('the feedback popup keeps "Send" off until three code points, and sends the collapsed text', async () => {
    await host();
    const send = vi.spyOn(locate(PopupApi), 'sendFeedback').mockResolvedValue(true);
    const builder = await locate(popupViewsKey).dialog('FEEDBACK_RATE');
    // The lookup can give undefined for a name; throwing narrows the type and fails with a clear
    // message.
    if (builder === undefined) throw new Error('no feedback dialog');
    const closed = locate(CustomDialogService).showMaterialDialog(builder);
    await screen.findByTestId('feedback-rate-review');
    expect(screen.getByTestId('feedbackHeader').textContent).toBe(`Make ${app.env.appName} Better`);
    await act(() => {
      fireEvent.click(screen.getByTestId('feedbackNeedsWork'));
    });
    const field = await screen.findByTestId<HTMLTextAreaElement>('feedbackMessage');
    // Two code points, one short of the limit.
    await act(() => {
      fireEvent.input(field, { target: { value: 'ab' } });
    });
    expect(screen.getByTestId('send').getAttribute('aria-disabled')).toBe('true');
    // Nine characters, but trimmed and collapsed they become "a b": three code points, exactly the
    // limit. Counting the raw text or dropping the blanks altogether would give another result.
    await act(() => {
      fireEvent.input(field, { target: { value: '  a   b  ' } });
    });
    expect(screen.getByTestId('send').getAttribute('aria-disabled')).not.toBe('true');
    await act(() => {
      fireEvent.click(screen.getByTestId('send'));
    });
    expect(await settled(closed)).toBe('sent');
    expect(send).toHaveBeenCalledWith('a b');
  });
});
