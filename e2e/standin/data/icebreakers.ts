/** The demo members' own icebreakers and the flirts the backend offers. */

export interface SeedIcebreaker {
  readonly id: number;
  readonly owner: number;
  readonly minAge: number;
  readonly maxAge: number;
  /** In the page's unit (miles). */
  readonly distance: number;
  readonly postedShort: string;
  readonly subject: string;
  readonly message: string;
}

const ice = (
  id: number,
  owner: number,
  [minAge, maxAge]: readonly [number, number],
  distance: number,
  postedShort: string,
  subject: string,
  message: string,
): SeedIcebreaker => ({ id, owner, minAge, maxAge, distance, postedShort, subject, message });

/** Members the backend does not let create icebreakers (quiet_tom, who has no details yet). */
export const icebreakerRightsRefused: ReadonlySet<number> = new Set([88]);

/** The icebreakers, newest first as the backend lists them; ann has more than one page. */
export const seedIcebreakers: readonly SeedIcebreaker[] = Object.freeze([
  ice(
    31,
    42,
    [28, 40],
    25,
    'Jun 12',
    'Coffee this weekend?',
    'New in town and looking for the best flat white. Recommendations welcome!',
  ),
  ice(
    30,
    42,
    [30, 45],
    50,
    'Jun 02',
    'Sailing buddy wanted',
    'Anyone up for a day on the water? No experience needed.',
  ),
  ice(
    29,
    42,
    [25, 38],
    10,
    'May 28',
    'Book club',
    'Reading "The Sea-Wolf" right now. What is on your night stand?',
  ),
  ice(
    28,
    42,
    [27, 42],
    100,
    'May 20',
    'Road trip',
    'Planning a trip to the coast, tell me your favourite stop.',
  ),
  ice(
    27,
    42,
    [28, 40],
    25,
    'May 11',
    'Cooking',
    'What is the one dish you could cook blindfolded?',
  ),
  ice(26, 42, [29, 39], 30, 'May 03', 'Music', 'Concert season is here. Who are you going to see?'),
  ice(25, 42, [30, 50], 60, 'Apr 25', 'Dogs or cats?', 'Settle it once and for all.'),
  ice(24, 42, [26, 36], 15, 'Apr 18', 'Sunday brunch', 'Pancakes or eggs benedict?'),
  ice(23, 42, [28, 44], 40, 'Apr 09', 'Hiking', 'Looking for someone to explore new trails with.'),
  ice(22, 42, [30, 40], 20, 'Apr 01', 'First message', 'Say hi, I do not bite.'),
  ice(21, 42, [25, 45], 80, 'Mar 22', 'Travel', 'Where was your best holiday ever?'),
  ice(20, 42, [28, 38], 25, 'Mar 14', 'Movie night', 'Classic or brand new?'),
  ice(41, 130, [28, 40], 30, 'Jun 10', 'Hiking buddy wanted', 'Who joins me on the Herzogstand?'),
  ice(40, 130, [27, 38], 20, 'May 28', 'Bread', 'Sourdough or rye? Wrong answers only.'),
]);

/** How many icebreakers make a page. */
export const icebreakersPerPage = 5;

/** The flirt sections, each option id to its text, in the backend's order, and the preselected flirt. */
export const flirtSections: readonly {
  readonly checked: number;
  readonly flirts: readonly (readonly [number, string])[];
}[] = Object.freeze([
  {
    checked: 0,
    flirts: [
      [3, 'Hey there, you caught my eye!'],
      [7, 'I would love to get to know you.'],
      [1, 'Your smile made my day.'],
    ],
  },
  {
    checked: 12,
    flirts: [
      [12, 'Coffee sometime?'],
      [10, 'Tell me about your last adventure.'],
      [15, 'You look like trouble, the good kind.'],
    ],
  },
]);

/** Flirts each member may send a day. */
export const flirtsPerDay = 5;
