/**
 * Member search: the search form ("/search", and "/search/form" where the backend sends
 * members whose form must be filled in first) and the look-up by user name. The option
 * maps are `Map`s whose integer keys are out of numeric order, as the backend orders
 * them; a plain object would come out sorted.
 */
import type { AnswerJson, HandlerArea } from '../types.ts';

type Options = ReadonlyMap<string, AnswerJson>;

function options(pairs: readonly (readonly [string, AnswerJson])[]): Options {
  return new Map(pairs);
}

/** One advanced option: its choices keyed by id, in the backend's order; `checked` ids are ticked. */
function advancedOption(
  id: number,
  alternate: string,
  isArray: boolean,
  choices: readonly (readonly [number, string])[],
  checked: readonly number[] = [],
): AnswerJson {
  return {
    id,
    alternate,
    is_array: isArray,
    options: options(
      choices.map(([choice, title]) => [
        String(choice),
        { id: choice, title, checked: checked.includes(choice) ? 'checked' : null },
      ]),
    ),
  };
}

const ageLabels: Options = options(
  Array.from({ length: 50 }, (_, index) => {
    const age = 21 + index;
    return [String(age), age] as const;
  }),
);

/** The page data of the search form; the client narrows it with its data filter. */
export function searchFormData(): Map<string, AnswerJson> {
  return new Map<string, AnswerJson>([
    ['show_advanced_options', true],
    [
      'advancedoptionlist',
      [
        // The backend lists the basic "gender" row among the advanced ones too.
        { id: 'gender', alternate: 'Gender', is_array: false, options: {} },
        advancedOption(31, 'Body Type', true, [
          [4, 'Athletic'],
          [1, 'Slim'],
          [7, 'Curvy'],
          [2, 'Average'],
        ]),
        advancedOption(
          40,
          'Smoking',
          false,
          [
            [3, 'Never'],
            [1, 'Socially'],
            [2, 'Regularly'],
          ],
          [3],
        ),
        advancedOption(52, 'Languages', true, [
          [12, 'Spanish'],
          [5, 'English'],
          [9, 'French'],
        ]),
      ],
    ],
    [
      'gender_seeking',
      {
        selected: '2_3',
        options: options([
          ['2_3', 'Woman looking for a Man'],
          ['1_4', 'Man looking for a Woman'],
          ['2_4', 'Woman looking for a Woman'],
          ['1_3', 'Man looking for a Man'],
        ]),
      },
    ],
    [
      'genders',
      [
        { id: 2, min_age: 18, max_age: 99 },
        { id: 1, min_age: 21, max_age: 99 },
      ],
    ],
    [
      'gender',
      {
        selected: 2,
        options: options([
          ['2', 'Woman'],
          ['1', 'Man'],
        ]),
      },
    ],
    [
      'seeking',
      {
        selected: 3,
        options: options([
          ['4', 'Woman'],
          ['3', 'Man'],
        ]),
      },
    ],
    ['min_age', { selected: 25 }],
    ['max_age', { selected: 45 }],
    ['state_countries', ['US', 'CA', 'AU']],
    [
      'location',
      {
        city_id: 412,
        city: 'Austin',
        state: 'TX',
        state_name: 'Texas',
        country: 'US',
        zip: '73301',
      },
    ],
    [
      'distance',
      {
        selected: 50,
        options: options([
          ['30000', 'Any distance'],
          ['10', '10 Miles'],
          ['30', '30 Miles'],
          ['50', '50 Miles'],
          ['100', '100 Miles'],
          ['200', '200 Miles'],
          ['400', '400 Miles'],
          ['1000', '1000 Miles'],
          ['3000', '3000 Miles'],
        ]),
      },
    ],
    ['within_country', { selected: true }],
    [
      'photo',
      {
        selected: 2,
        options: options([
          ['2', 'No Preference'],
          ['1', 'Yes'],
        ]),
      },
    ],
    ['ages', ageLabels],
  ]);
}

/** The demo members the look-up by user name finds (compared without regard to case). */
export const searchableUsernames: readonly string[] = Object.freeze([
  'AnnaBell',
  'ann',
  'mike_88',
  'SunnyDays',
  'a/b',
]);

export const searchArea: HandlerArea = (standin) => {
  standin.handle('/search', () => ({ data: searchFormData() }));
  standin.handle('/search/form', () => ({ data: searchFormData() }));
  standin.handle('/members/_short_data/:username', ({ params }) => {
    const wanted = params.username.toLowerCase();
    const found = searchableUsernames.find((name) => name.toLowerCase() === wanted);
    // The backend answers a member it does not know with a null user name.
    return { data: { username: found ?? null } };
  });
};
