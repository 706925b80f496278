/*
 * Drives the rating popup's view model through its two endings, the store's review and a sent
 * message, and through the failures between them. Every test gets a fresh model whose close
 * callback appends to a list, so an empty list means the dialog is still open. Tracking, snack
 * bars, the API and the error handler are observed by spies on services taken from the registry,
 * which must therefore be composed and loaded before the spies are placed. Teardown undoes both
 * the spies and the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App, app } from '../../app.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { loadServiceAreas } from '../../core/service-areas.ts';
import { getIt, locate } from '../../core/service-registry.ts';
import { composeForTests, fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import { inAppReviewKey } from '../../platform/review/in-app-review.ts';
import { FakeInAppReview } from '../../platform/review/fake-in-app-review.ts';
import { SnackbarService } from '../../platform/snack-bar/snackbar-service.ts';
import { PopupApi } from '../../services/api/popup-api.ts';
import {
  feedbackOptionsKey,
  FeedbackPowerUserService,
} from '../../services/popup/feedback-power-user-service.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { FeedbackPopped, VMFeedbackRateReview } from './vm-feedback-rate-review.ts';

let closed: FeedbackPopped[];
let model: VMFeedbackRateReview;
let events: MockInstance<EventTracking['logEvent']>;
let bars: MockInstance<SnackbarService['showCustomSnackBar']>;

beforeEach(async () => {
  composeForTests();
  await App.configure();
  await loadServiceAreas(['popups', 'session']);
  closed = [];
  model = new VMFeedbackRateReview((value) => closed.push(value));
  // The event spy still calls the real method, while the snack bar is replaced by a stub that
  // returns the request with a fixed id, so no bar is really shown.
  events = vi.spyOn(locate(EventTracking), 'logEvent');
  bars = vi
    .spyOn(locate(SnackbarService), 'showCustomSnackBar')
    .mockImplementation((request) => ({ ...request, id: 1, style: {} as never }));
});
afterEach(() => {
  model.dispose();
  vi.restoreAllMocks();
  getIt.resetForTests();
});

describe('VMFeedbackRateReview', () => {
  // Looks at both places that hold the mark: the stored options, which outlive the session, and
  // the service's copy in memory.
  it('marks the popup shown on the installation when it becomes ready', async () => {
    await model.onReady();
    expect(await app.storage.get(feedbackOptionsKey)).toEqual(
      new Map([
        ['isPowerUser', false],
        ['popupShowed', true],
      ]),
    );
    expect(locate(FeedbackPowerUserService).options.popupShowed).toBe(true);
  });

  // The count is taken after white space is collapsed: "  a   b  " becomes "a b", which is 3 and
  // just enough, while "ab" stays at 2 and keeps Send off. White space alone collapses to nothing.
  it.each<[string, string, number, boolean]>([
    ['two letters', 'ab', 2, false],
    ['two letters among many spaces', '  a   b  ', 3, true],
    ['three letters', 'abc', 3, true],
    ['an emoji pair and a letter', '😀😀a', 3, true],
    ['250 code points', 'é'.repeat(250), 250, true],
    ['white space only', ' \n\t ', 0, false],
  ])('counts %s as %i code points; Send %s', (_label, text, length, enabled) => {
    model.onChanged(text);
    expect([model.messageLength, model.canSend]).toEqual([length, enabled]);
  });

  // Each emoji is one code point but two UTF-16 units, so 251 of them are cut to 250 and leave a
  // string of length 500. A limit counted in units would have kept 125.
  it('stops the field at 250 code points, not UTF-16 units', () => {
    model.onChanged('😀'.repeat(251));
    expect(Array.from(model.text)).toHaveLength(250);
    expect(model.text.length).toBe(500);
    expect(model.canSend).toBe(true);
  });

  // Either answer closes the dialog as sent; success decides just the bar's variant and text.
  it.each<[string, boolean, string, string]>([
    ['a taken message', true, 'toast', 'Thank you for your feedback'],
    ['a refused message', false, 'centerMessage', 'Unknown error, please try later.'],
  ])(
    '"Send" with %s posts the collapsed text and closes',
    async (_label, success, variant, text) => {
      const send = vi.spyOn(locate(PopupApi), 'sendFeedback').mockResolvedValue(success);
      model.needsWork();
      model.onChanged('  a   b  ');
      await model.send();
      expect(send).toHaveBeenCalledWith('a b');
      expect(events).toHaveBeenCalledWith('feedback_sent_juq');
      expect(bars).toHaveBeenCalledWith(
        expect.objectContaining({ variant, message: text, duration: 3000 }),
      );
      expect(closed).toEqual([FeedbackPopped.sent]);
    },
  );

  // The rejection must leave no error on the model, because send tells runBusy not to keep it, and
  // must reach the zone handler instead. The handler is polled for, so the test does not depend on
  // when the report arrives.
  it('keeps the dialog and its text when the request fails; the error goes to the handler', async () => {
    const failure = new Error('offline');
    vi.spyOn(locate(PopupApi), 'sendFeedback').mockRejectedValue(failure);
    const handler = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    model.needsWork();
    model.onChanged('Needs dark mode');
    await model.send();
    await vi.waitFor(() => {
      expect(handler).toHaveBeenCalledWith(failure, expect.anything());
    });
    expect([closed, model.text, model.isBusy(), model.error()]).toEqual([
      [],
      'Needs dark mode',
      false,
      undefined,
    ]);
    expect(bars).not.toHaveBeenCalled();
  });

  // Without an available prompt nothing is logged or requested, but the dialog still closes with
  // the market value.
  it.each([
    [true, ['feedback_love_it'], 1],
    [false, [], 0],
  ])(
    '"Love it!" with the review prompt available %s logs %j and asks %i times',
    async (available, logged, asked) => {
      // The model looks the review service up when "Love it!" is pressed, so a fake installed
      // after the model was built is still the one used.
      const review = fakeLayer(inAppReviewKey, FakeInAppReview);
      review.available = available;
      await model.loveIt();
      expect(events.mock.calls.map((call) => call[0])).toEqual(logged);
      expect(review.requests).toBe(asked);
      expect(closed).toEqual([FeedbackPopped.market]);
    },
  );
});
