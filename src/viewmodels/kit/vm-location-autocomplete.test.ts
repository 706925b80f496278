/*
 * Tests the location suggestions against a scripted transport instead of the real API. Each fetch
 * is parked in a pending list, and the test decides when and in which order the requests are
 * answered, failed or aborted. Fake timers drive the 300 ms pause in the tests that reach it. The
 * expectations then read the rows, the pick state, the cancel tokens and the reported errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ECancel } from '../../core/exceptions/e-cancel.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import { Location } from '../../models/location.ts';
import {
  VMLocationAutocompleteWidget,
  type LocationAutocompletePorts,
} from './vm-location-autocomplete.ts';

/**
 * One parked request: what was asked, the token that can abort it, and the two ways for the test
 * to settle it.
 */
interface Pending {
  readonly keyword: string;
  readonly token: CancelToken;
  answer(cities: string[]): void;
  fail(error: unknown): void;
}

/**
 * The id is only the name's length, so Berlin and Bergen both get 6; the tests tell places apart
 * by name.
 */
function place(city: string): Location {
  return Location.fromJson(
    new Map<string, unknown>([
      ['city', city],
      ['id', city.length],
    ]),
  );
}

/** Requests held open until the test answers them; an abort rejects like the transport. */
function scripted(): { ports: LocationAutocompletePorts; pending: Pending[]; reported: unknown[] } {
  const pending: Pending[] = [];
  const reported: unknown[] = [];
  const ports: LocationAutocompletePorts = {
    fetch: (keyword, token) =>
      new Promise<Location[]>((resolve, reject) => {
        // Without this rejection an aborted fetch would stay open for good, and the view model's
        // await on it would never end.
        token.signal.addEventListener('abort', () => {
          reject(new ECancel());
        });
        // A promise runs its executor at once, so the request is in the list as soon as fetch has
        // been called.
        pending.push({
          keyword,
          token,
          answer: (cities) => {
            resolve(cities.map(place));
          },
          fail: reject,
        });
      }),
    report: (error) => reported.push(error),
    // setTimeout is looked up when the pause starts, so a test that has called useFakeTimers by
    // then controls it.
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  return { ports, pending, reported };
}

const cities = (vm: VMLocationAutocompleteWidget): string[] =>
  vm.suggestions.map((location) => location.location);

afterEach(() => {
  vi.useRealTimers();
});

describe('VMLocationAutocompleteWidget', () => {
  // The pick state comes from the constructor: a text that is not empty counts as already picked.
  it('starts picked with the embedding text and asks nothing; empty otherwise', () => {
    const filled = new VMLocationAutocompleteWidget({ text: 'Berlin, Berlin' }, scripted().ports);
    void filled.onReady();
    const empty = new VMLocationAutocompleteWidget({ text: '' }, scripted().ports);
    void empty.onReady();
    expect([filled.picked, filled.initialValue, empty.picked]).toEqual([
      true,
      'Berlin, Berlin',
      false,
    ]);
  });

  it('keeps what was typed and answered before the field was first shown', async () => {
    vi.useFakeTimers();
    const { ports, pending } = scripted();
    const own = { text: '' };
    const vm = new VMLocationAutocompleteWidget(own, ports);
    // The holder changes only after construction, where it was read as empty, so the typed "ber"
    // must not turn into an initial value or a pick.
    own.text = 'ber';
    // No await is needed before answering: optionsFor runs synchronously as far as the fetch, so
    // pending[0] already exists on the next line.
    const options = vm.optionsFor('ber', '');
    pending[0]?.answer(['Berlin', 'Bern']);
    await vi.advanceTimersByTimeAsync(300);
    await options;
    // Becoming ready this late must leave the rows in place and must not mark them as picked.
    void vm.onReady();
    expect([cities(vm), vm.picked, vm.initialValue]).toEqual([['Berlin', 'Bern'], false, '']);
    void vm.optionsFor('berl', '');
    expect(pending.map((request) => request.keyword)).toEqual(['ber', 'berl']);
  });

  it('asks nothing below three characters and asks in lower case from three on', async () => {
    const { ports, pending } = scripted();
    const vm = new VMLocationAutocompleteWidget({ text: '' }, ports);
    void vm.onReady();
    // "BE" is one character short of the minimum of three, so it resolves to an empty list without
    // a request.
    expect(await vm.optionsFor('BE', '')).toEqual([]);
    void vm.optionsFor('BER', '');
    expect(pending.map((request) => request.keyword)).toEqual(['ber']);
  });

  it('shows the rows 300 ms after the answer, not at once', async () => {
    vi.useFakeTimers();
    const { ports, pending } = scripted();
    const vm = new VMLocationAutocompleteWidget({ text: '' }, ports);
    void vm.onReady();
    const options = vm.optionsFor('ber', '');
    pending[0]?.answer(['Berlin', 'Bern']);
    // The async form lets the promise chain run first, so the pause is registered before the clock
    // moves; it then ends at 300 ms, one past this point.
    await vi.advanceTimersByTimeAsync(299);
    expect(cities(vm)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await options).toHaveLength(2);
    expect(cities(vm)).toEqual(['Berlin', 'Bern']);
  });

  it('aborts a late request at the next text change and never shows its answer', async () => {
    vi.useFakeTimers();
    const { ports, pending, reported } = scripted();
    const vm = new VMLocationAutocompleteWidget({ text: '' }, ports);
    void vm.onReady();
    void vm.optionsFor('ber', '');
    void vm.optionsFor('berl', '');
    expect(pending.map((request) => [request.keyword, request.token.isCancelled])).toEqual([
      ['ber', true],
      ['berl', false],
    ]);
    // The answers come in reverse order. The one for "ber" has no effect, because the abort has
    // already rejected that promise.
    pending[1]?.answer(['Berlin']);
    pending[0]?.answer(['Bergamo', 'Bergen']);
    await vi.advanceTimersByTimeAsync(300);
    expect(cities(vm)).toEqual(['Berlin']);
    // An abort is no failure: the ECancel is swallowed and never reaches the report port.
    expect(reported).toEqual([]);
  });

  it('ignores an answer that a newer text superseded while it paused', async () => {
    vi.useFakeTimers();
    const { ports, pending } = scripted();
    const vm = new VMLocationAutocompleteWidget({ text: '' }, ports);
    void vm.onReady();
    void vm.optionsFor('ber', '');
    pending[0]?.answer(['Bergamo']);
    // The answer is in and 100 ms of its pause are over. The abort can no longer reject the
    // settled fetch, so only the check after the pause can drop these rows.
    await vi.advanceTimersByTimeAsync(100);
    void vm.optionsFor('berl', '');
    // At 400 ms in all the first pause has ended. "berl" is never answered, so rows showing up
    // here could only be the outdated ones.
    await vi.advanceTimersByTimeAsync(300);
    expect(cities(vm)).toEqual([]);
  });

  it('aborts the request when the text goes back below three characters', async () => {
    const { ports, pending } = scripted();
    const vm = new VMLocationAutocompleteWidget({ text: '' }, ports);
    void vm.onReady();
    void vm.optionsFor('ber', '');
    // The short text returns before any new fetch but still aborts the old one, so a late answer
    // cannot open the box under two characters.
    expect(await vm.optionsFor('be', '')).toEqual([]);
    expect(pending[0]?.token.isCancelled).toBe(true);
  });

  it('hands a failure to the zone handler and keeps the rows in view', async () => {
    vi.useFakeTimers();
    const { ports, pending, reported } = scripted();
    const vm = new VMLocationAutocompleteWidget({ text: '' }, ports);
    void vm.onReady();
    void vm.optionsFor('ber', '');
    pending[0]?.answer(['Berlin']);
    await vi.advanceTimersByTimeAsync(300);
    // The failure skips the pause, so the promise settles without moving the fake clock, and it
    // resolves with the one row already in view instead of rejecting.
    const failing = vm.optionsFor('berx', '');
    const failure = new EConnection(2, 'Site in maintenance mode');
    pending[1]?.fail(failure);
    await expect(failing).resolves.toHaveLength(1);
    expect(reported).toEqual([failure]);
    expect(cities(vm)).toEqual(['Berlin']);
  });

  it('asks nothing for the text of the last pick; another text clears the pick and asks', async () => {
    const { ports, pending } = scripted();
    const vm = new VMLocationAutocompleteWidget({ text: '' }, ports);
    void vm.onReady();
    expect(vm.pick()).toBe(true);
    // A pick on top of a pick does not count, so the caller can ignore a doubled event.
    expect(vm.pick()).toBe(false);
    // The text equals the last pick, as happens when choosing a row fills the field, so neither
    // the pick nor the request list changes.
    await vm.optionsFor('Berlin', 'Berlin');
    expect([pending.length, vm.picked]).toEqual([0, true]);
    // Below three characters the pick stays.
    await vm.optionsFor('Be', 'Berlin');
    expect(vm.picked).toBe(true);
    // One more character differs from the last pick: the pick is dropped first, since
    // getSuggestions returns early while one is in force.
    void vm.optionsFor('Berlinx', 'Berlin');
    expect([pending.length, vm.picked]).toEqual([1, false]);
  });

  it('clears the field, the pick and the rows on reset', () => {
    const vm = new VMLocationAutocompleteWidget({ text: 'Bern' }, scripted().ports);
    void vm.onReady();
    // resetInput empties the holder it is given, which need not be the one passed to the
    // constructor.
    const own = { text: 'Bern' };
    vm.resetInput(own);
    expect([own.text, vm.picked, vm.initialValue, vm.suggestions]).toEqual(['', false, '', []]);
  });

  it('cancels the request in flight when disposed', () => {
    const { ports, pending } = scripted();
    const vm = new VMLocationAutocompleteWidget({ text: '' }, ports);
    void vm.onReady();
    // Left unanswered, so the token can only be cancelled by dispose.
    void vm.optionsFor('ber', '');
    vm.dispose();
    expect(pending[0]?.token.isCancelled).toBe(true);
  });
});
