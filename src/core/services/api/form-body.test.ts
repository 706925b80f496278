import { describe, expect, it } from 'vitest';
import { filePart, fileParts, formFields, UnknownFileTypeError } from './form-body.ts';

describe('formFields', () => {
  it('flattens depth first in map order without escaping keys', () => {
    const envelope = new Map([
      [
        '_juq_api',
        new Map<string, unknown>([
          ['dest', '/search'],
          [
            'data',
            new Map<string, unknown>([
              ['10', 'ten'],
              ['2', 'two'],
              ['a b]', 'odd key'],
              ['grid', [[1, 2], [3]]],
              ['when', 1.5],
              ['none', undefined],
              ['empty', []],
              ['nothing', {}],
            ]),
          ],
        ]),
      ],
    ]);
    expect(formFields(envelope)).toEqual([
      ['_juq_api[dest]', '/search'],
      ['_juq_api[data][10]', 'ten'],
      ['_juq_api[data][2]', 'two'],
      ['_juq_api[data][a b]]', 'odd key'],
      ['_juq_api[data][grid][0][]', '1'],
      ['_juq_api[data][grid][0][]', '2'],
      ['_juq_api[data][grid][1][]', '3'],
      ['_juq_api[data][when]', '1.5'],
      ['_juq_api[data][none]', ''],
    ]);
  });

  it('writes a null list item as an empty field', () => {
    expect(formFields({ ids: [null, 3] })).toEqual([
      ['ids[]', ''],
      ['ids[]', '3'],
    ]);
  });
});

describe('file parts', () => {
  it('takes the name after the last "/" and the type from it', () => {
    const part = filePart('photo', { name: 'albums/2024/beach.PNG', content: new Blob(['x']) });
    expect(part).toMatchObject({ field: 'photo', filename: 'beach.PNG', contentType: 'image/png' });
  });

  it('reads a File by its own name', () => {
    const [part] = fileParts(new Map([['upload', new File(['x'], 'me.heic')]]));
    expect(part.contentType).toBe('image/heic');
  });

  it.each(['notes', 'archive.unknownext', 'dir/'])(
    'refuses %s, whose type cannot be told',
    (name) => {
      expect(() => filePart('f', { name, content: new Blob([]) })).toThrow(UnknownFileTypeError);
    },
  );
});
