/*
 * Checks that flattened, bracketed field names are rebuilt into nested request data, and that
 * contradictory or malformed fields are refused with a reason. Fields are ordered name and value
 * pairs, and the order matters: the first field to reach a container decides whether it starts as
 * a list or a map. Tables feed accepted and refused shapes to parseEnvelope, while the last group
 * calls splitFieldName alone, the step that parseEnvelope runs on a name before placing its value.
 */
import { describe, expect, it } from 'vitest';
import { EnvelopeError, parseEnvelope, splitFieldName } from './envelope.ts';

/**
 * Cases about other fields include this pair, because parseEnvelope throws without a non-empty
 * destination. The const assertion keeps it a two-element tuple, which the parameter type needs; a
 * plain array literal would widen to string[].
 */
const dest = ['_juq_api[dest]', '/members/anna'] as const;

describe('parseEnvelope', () => {
  it('reads the fields of a request with parameters, a list and a data filter', () => {
    const envelope = parseEnvelope([
      dest,
      ['_juq_api[data][page]', '2'],
      ['_juq_api[data][ids][]', '1'],
      ['_juq_api[data][ids][]', '2'],
      ['_juq_api[data_filter][photos]', '$.photos'],
    ]);
    expect(envelope).toEqual({
      dest: '/members/anna',
      data: { page: '2', ids: ['1', '2'] },
      dataFilter: { photos: '$.photos' },
    });
  });

  it('gives empty data and no filter when only the destination is sent', () => {
    // The filter is null rather than an empty map because it is returned only once a data_filter
    // field has been placed.
    expect(parseEnvelope([dest])).toEqual({ dest: '/members/anna', data: {}, dataFilter: null });
  });

  // In the mixed list, "x" takes position 0, index 1 equals the length and so appends a map, and
  // "y" lands at 2. In byId, [0][a] starts a list, but 7 is neither the next nor the last index,
  // so the list is turned into a map that keeps its first item under "0".
  it.each([
    {
      what: 'none as the empty text, booleans as text',
      fields: [
        ['_juq_api[data][city]', ''],
        ['_juq_api[data][remember]', 'true'],
      ],
      data: { city: '', remember: 'true' },
    },
    {
      what: 'a list of maps by index',
      fields: [
        ['_juq_api[data][list][0][key]', 'a'],
        ['_juq_api[data][list][0][other]', 'b'],
        ['_juq_api[data][list][1][key]', 'c'],
      ],
      data: { list: [{ key: 'a', other: 'b' }, { key: 'c' }] },
    },
    {
      what: 'a list mixing scalars and maps, which keep their positions',
      fields: [
        ['_juq_api[data][mix][]', 'x'],
        ['_juq_api[data][mix][1][k]', '1'],
        ['_juq_api[data][mix][]', 'y'],
      ],
      data: { mix: ['x', { k: '1' }, 'y'] },
    },
    {
      what: 'a list of lists',
      fields: [
        ['_juq_api[data][grid][0][]', '1'],
        ['_juq_api[data][grid][0][]', '2'],
        ['_juq_api[data][grid][1][]', '3'],
      ],
      data: { grid: [['1', '2'], ['3']] },
    },
    {
      what: 'nested maps in wire order',
      fields: [
        ['_juq_api[data][profile][name]', 'Anna'],
        ['_juq_api[data][profile][home][city]', 'Oslo'],
        ['_juq_api[data][after]', 'z'],
      ],
      data: { profile: { name: 'Anna', home: { city: 'Oslo' } }, after: 'z' },
    },
    {
      what: 'a map with integer keys holding values',
      fields: [
        ['_juq_api[data][answers][0]', 'no'],
        ['_juq_api[data][answers][1]', 'yes'],
      ],
      data: { answers: { 0: 'no', 1: 'yes' } },
    },
    {
      what: 'a map with integer keys holding maps that is not a list after all',
      fields: [
        ['_juq_api[data][byId][0][a]', '1'],
        ['_juq_api[data][byId][7][a]', '2'],
        ['_juq_api[data][byId][name]', 'n'],
      ],
      data: { byId: { 0: { a: '1' }, 7: { a: '2' }, name: 'n' } },
    },
  ])('rebuilds $what', ({ fields, data }) => {
    expect(parseEnvelope([dest, ...(fields as [string, string][])]).data).toEqual(data);
  });

  it('keeps a "__proto__" key as a plain member instead of changing the prototype', () => {
    // Plain assignment to this key would replace the prototype of data and list no key, so members
    // are defined as own properties.
    const { data } = parseEnvelope([dest, ['_juq_api[data][__proto__][polluted]', 'yes']]);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The expected value is parsed from JSON text because an object literal with this key would
    // set the prototype instead of creating a member.
    expect(JSON.parse(JSON.stringify(data))).toEqual(
      JSON.parse('{"__proto__":{"polluted":"yes"}}'),
    );
  });

  // A list holding the text "1" cannot become a map, so a later [k] is refused. An empty segment
  // must come last, which rules out [][b].
  it.each([
    { fields: [], reason: 'missing field "_juq_api[dest]"' },
    { fields: [['_juq_api[dest]', '']], reason: 'empty field "_juq_api[dest]"' },
    { fields: [dest, dest], reason: 'duplicate field "_juq_api[dest]"' },
    { fields: [dest, ['page', '2']], reason: 'unexpected field "page" outside _juq_api[...]' },
    { fields: [dest, ['_juq_api[data]page', '2']], reason: 'outside _juq_api[...]' },
    { fields: [dest, ['_juq_api[data][a', '2']], reason: 'outside _juq_api[...]' },
    { fields: [dest, ['_juq_api[query][a]', '2']], reason: 'unknown envelope section "query"' },
    { fields: [dest, ['_juq_api[data]', '2']], reason: 'needs a key' },
    { fields: [dest, ['_juq_api[data_filter][a][b]', '$.x']], reason: 'flat map' },
    {
      fields: [dest, ['_juq_api[data][a]', '1'], ['_juq_api[data][a]', '2']],
      reason: 'duplicate key "a"',
    },
    {
      fields: [dest, ['_juq_api[data][a]', '1'], ['_juq_api[data][a][b]', '2']],
      reason: 'already holds a value',
    },
    {
      fields: [dest, ['_juq_api[data][a][b]', '1'], ['_juq_api[data][a][]', '2']],
      reason: '"[]" inside a map',
    },
    { fields: [dest, ['_juq_api[data][a][][b]', '1']], reason: 'does not continue the list' },
    {
      fields: [dest, ['_juq_api[data][a][]', '1'], ['_juq_api[data][a][k]', '2']],
      reason: 'does not continue the list',
    },
  ])('refuses the envelope: $reason', ({ fields, reason }) => {
    const read = (): unknown => parseEnvelope(fields as [string, string][]);
    // Each assertion runs the parse again; the result is the same because a call builds its own
    // containers. The string form below needs only to be part of the message.
    expect(read).toThrow(EnvelopeError);
    expect(read).toThrow(reason);
  });
});

describe('splitFieldName', () => {
  // An empty pair of brackets yields an empty segment, and "0" stays text. Anything left after a
  // closing bracket, such as the "y" in [x]y, makes the whole name null.
  it.each([
    ['_juq_api[dest]', ['dest']],
    ['_juq_api[data][ids][]', ['data', 'ids', '']],
    ['_juq_api[data][a b][0]', ['data', 'a b', '0']],
    ['photo', null],
    ['_juq_api', null],
    ['_juq_api[data][x]y', null],
  ])('%s', (name, segments) => {
    expect(splitFieldName(name)).toEqual(segments);
  });
});
