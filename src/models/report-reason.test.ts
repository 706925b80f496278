/*
 * Checks the list of report reasons twice over: as a plain object built by the test, and as the
 * service registry hands it out. The first group needs no app. The second sets up the app and its
 * service registrations before each test and resets the app afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppForTests, setUpApp } from '../wiring/app-setup.ts';
import { initGetIt, locate } from '../core/service-registry.ts';
import { allServiceRegistrations as serviceRegistrations } from '../test/all-service-areas.ts';
import { ReportReasonList } from './report-reason.ts';

describe('ReportReasonList', () => {
  it('offers five reasons with their icons, in order', () => {
    const list = new ReportReasonList();
    expect(list.reasons.map((reason) => [reason.icon.codePoint, reason.text])).toEqual([
      [0xe80c, 'Inappropriate Messages'],
      [0xe810, 'Inappropriate Photos'],
      [0xe80f, 'Bad Offline Behavior'],
      [0xe80e, 'Feels Like Spam'],
      [0xe80d, 'Other'],
    ]);
    expect(list.selectedReason).toBeUndefined();
  });

  it('keeps only the last tapped reason selected, and none after the dialog opens again', () => {
    const list = new ReportReasonList();
    // Two taps in a row: select clears every flag before setting its own, so index 2 falls back to
    // false and only index 4 stays true.
    list.select(list.reasons[2]);
    list.select(list.reasons[4]);
    expect(list.reasons.map((reason) => reason.selected)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(list.selectedReason?.text).toBe('Other');
    list.clearSelection();
    expect(list.selectedReason).toBeUndefined();
  });
});

describe('the registry row', () => {
  beforeEach(() => {
    resetAppForTests();
    setUpApp();
    initGetIt(serviceRegistrations);
  });

  afterEach(() => {
    resetAppForTests();
  });

  it('makes one list for the whole process', () => {
    const list = locate(ReportReasonList);
    // Compares by identity, because a second list would hold equal reasons but keep its own
    // selected flags.
    expect(locate(ReportReasonList)).toBe(list);
    expect(list.reasons).toHaveLength(5);
  });
});
