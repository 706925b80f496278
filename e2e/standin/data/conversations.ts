/**
 * The demo members' conversations: who wrote what to whom and when, with pictures now and
 * then, the helpdesk's welcome, archived threads and unread messages. The unread messages
 * of each log-in account add up to its "newMessages" (accounts.ts), the count the home page
 * shows.
 */

export interface SeedMessage {
  readonly from: number;
  readonly to: number;
  readonly subject: string;
  readonly body: string;
  /** Minutes before the stand-in started. */
  readonly minutesAgo: number;
  readonly attachment?: boolean;
  readonly viewed: boolean;
}

const m = (
  from: number,
  to: number,
  minutesAgo: number,
  body: string,
  options: { subject?: string; attachment?: boolean; viewed?: boolean } = {},
): SeedMessage => ({
  from,
  to,
  minutesAgo,
  body,
  subject: options.subject ?? '',
  attachment: options.attachment,
  viewed: options.viewed ?? true,
});

const ann = 42;
const mike = 57;
const jake = 2010;
const nora = 96;
const sophie = 130;

/** Ann and JakeSailor's long conversation: three chat pages, all read, before his last message. */
const jakeTopics = [
  'Which band was it again?',
  'The one with the violin player, I think.',
  'Oh, I loved their second set!',
  'Me too. Do you go to many concerts?',
  'About one a month, mostly small venues.',
  'Any favourite place in town?',
  'The old warehouse by the river.',
  'I have been there once, great sound.',
  'Have you seen the line-up for next month?',
  'Not yet, anything good?',
  'A jazz trio from Lisbon.',
  'Sounds lovely.',
] as const;
const jakeThread: readonly SeedMessage[] = Array.from({ length: 24 }, (_, at) => {
  const fromJake = at % 2 === 0;
  const topic = jakeTopics[at % jakeTopics.length] ?? '';
  return m(
    fromJake ? jake : ann,
    fromJake ? ann : jake,
    60 * 200 - at * 30,
    `${topic} (${String(at + 1)})`,
  );
});

/** Every seed message, oldest first within each conversation. */
export const seedMessages: readonly SeedMessage[] = Object.freeze([
  m(
    1,
    ann,
    60 * 24 * 30,
    'Welcome to the site!~EOL~Take a minute to complete your profile: members with a photo get ten times more replies.',
    { subject: 'Welcome aboard' },
  ),
  m(mike, ann, 60 * 26, 'Hi Ann! I saw you like sailing too.'),
  m(ann, mike, 60 * 25, 'Hi Mike! Yes, every summer on the Baltic. You?'),
  m(mike, ann, 60 * 24, '', { attachment: true }),
  m(mike, ann, 60 * 23, 'That was Lake Travis last July &quot;Big Blue&quot; is my boat.', {
    viewed: false,
  }),
  m(mike, ann, 35, 'Are you free for a coffee this weekend?', { viewed: false }),
  m(118, ann, 60 * 50, 'Hello from Denver!', { subject: 'Mountains or sea?' }),
  m(ann, 118, 60 * 49, 'Sea, always the sea :)'),
  m(2003, ann, 60 * 72, 'Your profile made me smile. Do you bake as well as you write?'),
  m(ann, 2003, 60 * 70, 'Only on Sundays!', { attachment: true }),
  m(2007, ann, 60 * 5, 'Hey, how is your week going?', { viewed: false }),
  ...jakeThread,
  m(2010, ann, 60 * 100, 'I think we went to the same concert last month.'),
  m(2012, ann, 60 * 130, 'Hi!'),
  m(ann, 2012, 60 * 129, 'Hi Liam, nice to meet you.'),
  m(2015, ann, 60 * 200, 'Would you like to see a photo of my cooking?'),
  m(2015, ann, 60 * 199, '', { attachment: true }),
  m(2019, ann, 60 * 300, 'Greetings from the slopes!', { subject: 'Ski season' }),
  m(2021, ann, 60 * 310, 'Any good book recommendations?'),
  m(
    ann,
    2021,
    60 * 305,
    'Try <a href="https://example.org/books/sea-wolf">The Sea-Wolf</a>, you will love it.',
  ),
  m(2024, ann, 60 * 400, 'Hello Ann, I am new here.'),
  m(2002, ann, 60 * 420, 'Are you still on the site?'),
  m(2005, ann, 60 * 500, 'Do you like dogs?'),
  m(ann, 2005, 60 * 499, 'I love dogs!'),
  m(2009, ann, 60 * 600, 'Nice smile!'),
  m(ann, mike, 60 * 22, 'Beautiful boat!'),
  m(
    mike,
    ann,
    60 * 21,
    'Quick question: are you interested in meeting me? ' +
      '<a class="interested_yes_link" href="/action/isinterested/ann/">Yes</a> ' +
      '<a href="/action/notinterested/ann/" class="interested_no_link">No</a> ' +
      '<a class="interested_profile_link" href="/members/mike_88/">See my profile</a>',
  ),
  m(
    ann,
    mike,
    60 * 20.5,
    'I asked you too: <a class="interested_yes_link" href="/action/isinterested/mike_88/">Yes</a>',
  ),
  m(mike, ann, 60 * 20, '<a href="javascript:alert(1)">x</a> <img src=x onerror=alert(1)>'),
  m(3002, mike, 60 * 8, 'Hi Mike, fellow Texan here.'),
  m(3005, 71, 60 * 3, 'Welcome to the site, Sunny! Fancy a coffee?', { viewed: false }),
  m(1, mike, 60 * 24 * 10, 'Welcome to the site!', { subject: 'Welcome aboard' }),
  // The README's accounts: nora's one conversation, Sophie's several (two messages unread).
  m(2004, nora, 60 * 30, 'Moin Nora! Are you a Hamburg native?'),
  m(nora, 2004, 60 * 29, 'Born and raised. You?'),
  m(1, sophie, 60 * 24 * 20, 'Welcome to the site!', { subject: 'Welcome aboard' }),
  m(mike, sophie, 60 * 48, 'Hi Sophie, which mountains do you climb?'),
  m(sophie, mike, 60 * 47, 'Mostly the Karwendel. Have you been to the Alps?'),
  m(mike, sophie, 60 * 2, 'Not yet, but you make it sound tempting!', { viewed: false }),
  m(118, sophie, 60 * 70, 'A fellow mountain lover!', { subject: 'Hello from Denver' }),
  m(sophie, 118, 60 * 69, 'Skiing or hiking?'),
  m(2001, sophie, 60 * 9, 'Fancy a run along the Isar?', { viewed: false }),
  m(2002, sophie, 60 * 120, 'I baked this today.'),
  m(2002, sophie, 60 * 119, '', { attachment: true }),
  m(sophie, 2002, 60 * 110, 'That looks delicious!'),
  // The Apple sign-up's unread welcome.
  m(1, 93, 30, 'Welcome to the site!~EOL~Tell us a little about yourself to see your matches.', {
    subject: 'Welcome aboard',
    viewed: false,
  }),
]);

/** Conversations a member archived: member id to the partner ids. */
export const seedArchived: ReadonlyMap<number, readonly number[]> = new Map([[42, [2009, 2024]]]);

/**
 * Partners whose contact rules the member fails, though neither side blocked the other:
 * member id to the partner ids and their rules.
 */
export const seedRefusedContact: ReadonlyMap<
  number,
  ReadonlyMap<number, readonly { readonly title: string; readonly failed: boolean }[]>
> = new Map([
  [
    ann,
    new Map([
      [
        2005,
        [
          { title: 'Must be between 25 and 35', failed: true },
          { title: 'Must have a photo', failed: false },
        ],
      ],
    ]),
  ],
]);

/** The partner of the long conversation a test may switch on (`MailState.addLongConversation`). */
export const longConversationPartner = 'PaulChess';
