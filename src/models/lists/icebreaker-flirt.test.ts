/*
 * Checks how FlirtData and IcebreakersResponse turn backend answers into records. Input is either
 * JSON text run through parseJson or a hand-built Map, and both go through the same entry readers.
 * The hooks reset and set up the app around each test, because an icebreaker's audience line takes
 * its labels from app.voc. Deletion runs against a mock remover handed in with the answer, so no
 * request leaves the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppForTests, setUpApp } from '../../wiring/app-setup.ts';
import { parseJson, type JsonMap } from '../../utils/json.ts';
import { FlirtData } from './flirt-data.ts';
import { IcebreakersResponse } from './icebreaker.ts';

beforeEach(() => {
  resetAppForTests();
  setUpApp();
});

afterEach(() => {
  resetAppForTests();
});

describe('FlirtData.fromJson', () => {
  // Ids 3, 7, 1 must come out in that order; a plain JavaScript object would list such integer
  // keys ascending, as 1, 3, 7. The second section names no flirt_checked, so it reads as 0 and
  // overwrites the 7 of the first.
  it('keeps the backend’s order of flirts and ticks the checked one', () => {
    const data = parseJson(
      '{"left":4,"note":"Say hello","sections":[{"flirt_checked":7,"flirts":{"3":"Hey","7":"Hi there","1":"Yo"}},' +
        '{"flirts":{"12":"Coffee?"}}]}',
    ) as JsonMap;
    const flirts = FlirtData.fromJson(data);
    expect(flirts.left).toBe(4);
    expect(flirts.note).toBe('Say hello');
    expect(
      flirts.sections[0]?.options.map((option) => [option.id, option.text, option.checked]),
    ).toEqual([
      [3, 'Hey', false],
      [7, 'Hi there', true],
      [1, 'Yo', false],
    ]);
    // The last section decides the preselected flirt.
    expect(flirts.flirtChecked).toBe(0);
  });

  it('fails on a flirt key that is not a number and on a count that is not an integer', () => {
    expect(() =>
      FlirtData.fromJson(new Map([['sections', [new Map([['flirts', new Map([['x', 'Hey']])]])]]])),
    ).toThrow(TypeError);
    // A count sent as the text "4" is not converted: optionalIntegerOf falls back to 0 only for a
    // missing or null value.
    expect(() => FlirtData.fromJson(new Map([['left', '4']]))).toThrow(TypeError);
  });

  it('gives no choices for an empty answer', () => {
    expect(FlirtData.fromJson(new Map())).toEqual(new FlirtData(0, '', [], 0));
  });
});

describe('IcebreakersResponse.fromApi', () => {
  // Shared by the tests below, and no hook here clears its recorded calls; only the last test
  // triggers one.
  const remover = { delete: vi.fn(() => Promise.resolve()) };

  it('reads a page of icebreakers with the page’s unit', () => {
    const page = IcebreakersResponse.fromApi(
      parseJson(
        '{"messages":[{"id":31,"min_age":28,"max_age":40,"distance":25,"posted_short":"Jun 12","subject":"Coffee?","message":"Hi"}],' +
          '"pages":{"current":1,"total":3},"allowed":true,"unit":"miles"}',
      ),
      remover,
    );
    // Page 1 of 3, so more pages follow.
    expect(page.isLast).toBe(false);
    expect(page.allowed).toBe(true);
    const [icebreaker] = page.icebreakers;
    expect(icebreaker).toMatchObject({
      id: 31,
      minAge: 28,
      maxAge: 40,
      distance: '25 miles',
      posted: 'Jun 12',
    });
    expect(icebreaker.audience).toBe('Age: 28-40 / Distance: 25 miles');
  });

  // A number 1 gives false instead of an error, unlike the integer fields, which throw on a wrong
  // type.
  it('takes only a boolean as the allowed flag', () => {
    expect(IcebreakersResponse.fromApi(new Map([['allowed', 1]]), remover).allowed).toBe(false);
  });

  it('deletes through the icebreaker service', async () => {
    // Only id and the two ages are required integers; the text fields, unit and pages may be
    // absent.
    const page = IcebreakersResponse.fromApi(
      new Map([
        [
          'messages',
          [
            new Map<string, unknown>([
              ['id', 5],
              ['min_age', 20],
              ['max_age', 30],
            ]),
          ],
        ],
      ]),
      remover,
    );
    await page.icebreakers[0]?.delete();
    expect(remover.delete).toHaveBeenCalledWith(5);
  });
});
