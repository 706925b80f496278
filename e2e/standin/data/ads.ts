/** The ads the stand-in's ad server hands out, one set per ad zone. */

export interface DemoAd {
  /** The picture's address without scheme ("//host/path"); the server puts its own host in. */
  readonly imagePath: string;
  /**
   * Headline as plain text, worded apart from inboxSubject: the first ad of zone 90002 has "Meet
   * singles near you" here and "Singles in your area" there.
   */
  readonly title: string;
  readonly description: string;
  /**
   * A full address with its scheme, unlike imagePath. In the data below its last part repeats the
   * picture's file name without the extension, so 90002-2.svg goes with click/90002-2.
   */
  readonly redirect: string;
  readonly inboxSubject: string;
  /**
   * May hold several lines, parted by a newline character: the "Getaway for two" text has two
   * lines, the "Table for two?" text has one.
   */
  readonly inboxBody: string;
  /**
   * Plain text, not HTML: "Bloom & Co" holds a bare ampersand, so code that puts the name into
   * markup has to escape it first.
   */
  readonly inboxSender: string;
}

/** Zone to its ads, served in turn. */
export const demoAds: ReadonlyMap<string, readonly DemoAd[]> = new Map([
  [
    '90002',
    [
      {
        imagePath: '/ads/images/90002-1.svg',
        title: 'Meet singles near you',
        description: 'Thousands of new members every week.',
        redirect: 'https://ads.example.net/click/90002-1',
        inboxSubject: 'Singles in your area',
        inboxBody: 'Meet people who share your interests.\nJoin the events near you.',
        inboxSender: 'Local Events',
      },
      {
        imagePath: '/ads/images/90002-2.svg',
        title: 'Weekend getaways',
        description: 'Romantic trips for two, from 99 a night.',
        redirect: 'https://ads.example.net/click/90002-2',
        inboxSubject: 'Getaway for two',
        inboxBody: 'Spa, dinner and a view.\nBook before Friday.',
        inboxSender: 'Travel Deals',
      },
    ],
  ],
  [
    '1',
    [
      {
        imagePath: '/ads/images/1-1.svg',
        title: 'Dinner for two',
        description: 'Reserve a table tonight and get a free dessert.',
        redirect: 'https://ads.example.net/click/1-1',
        inboxSubject: 'Table for two?',
        inboxBody: 'Free dessert with every booking.',
        inboxSender: 'City Dining',
      },
    ],
  ],
  [
    '250250',
    [
      {
        imagePath: '/ads/images/250250-1.svg',
        title: 'Flowers delivered today',
        description: 'Surprise someone special',
        redirect: 'https://ads.example.net/click/250250-1',
        inboxSubject: 'Say it with flowers',
        inboxBody: 'Same-day delivery.',
        inboxSender: 'Bloom & Co',
      },
    ],
  ],
]);
