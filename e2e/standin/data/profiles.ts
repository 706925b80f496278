/**
 * The demo members' profiles as the profile page shows them: identity, headline,
 * answers in groups, photos (made locally, see photos.ts), contact rules and calling
 * hours. The log-in accounts (accounts.ts) have profiles under the same ids, and a few more
 * members exist only to be looked at. The crowd of list-only members gets its profiles in
 * directory.ts.
 */

export interface DemoPhoto {
  readonly id: number;
  /** 1 public, 0 private. */
  readonly public: 0 | 1;
  /** The moderation status: 1 approved, 0 waiting, 2 rejected. */
  readonly approved: 0 | 1 | 2;
  /** The status line shown with the photo; empty for approved photos. */
  readonly header: string;
  readonly rejectComment: string;
}

export interface DemoAnswerGroup {
  readonly id: number;
  readonly title: string;
  readonly list: readonly { readonly title: string; readonly value: string }[];
}

export interface DemoCallsAvailability {
  readonly allow_audio_calls: boolean;
  readonly allow_video_calls: boolean;
  readonly allow_working_days: boolean;
  readonly allow_weekends: boolean;
  /** Hours of the member's own day, 0 to 23. */
  readonly working_days_from: number;
  readonly working_days_to: number;
  readonly weekends_from: number;
  readonly weekends_to: number;
}

export interface DemoProfile {
  readonly id: number;
  readonly username: string;
  readonly age: number;
  readonly location: string;
  readonly genderId: number;
  readonly pronoun: string;
  /** The backend's "real_membership" text. */
  readonly membership: string;
  readonly headline: string;
  /** The photos in the backend's order; `mainPhotoId` names the main one. */
  readonly photos: readonly DemoPhoto[];
  readonly mainPhotoId: number | null;
  readonly groups: readonly DemoAnswerGroup[];
  /** The profile offers the ask-if-interested action. */
  readonly showInterested: boolean;
  /** The member's contact rules, as rows the viewer meets or fails. */
  readonly contactRules: readonly { readonly title: string; readonly failed: boolean }[];
  /** Whether the member's rules let the viewers in at all. */
  readonly contactAllowed: boolean;
  /** None: the member has never limited calls. */
  readonly calls: DemoCallsAvailability | null;
  readonly timezone: { readonly name: string; readonly user_offset: number };
  /** The member deleted the account: the profile page redirects away. */
  readonly deleted: boolean;
}

const approved = (id: number, isPublic: 0 | 1 = 1): DemoPhoto => ({
  id,
  public: isPublic,
  approved: 1,
  header: '',
  rejectComment: '',
});

const officeHours: DemoCallsAvailability = {
  allow_audio_calls: true,
  allow_video_calls: true,
  allow_working_days: true,
  allow_weekends: false,
  working_days_from: 18,
  working_days_to: 22,
  weekends_from: 0,
  weekends_to: 0,
};

const seedProfiles: readonly DemoProfile[] = [
  {
    id: 42,
    username: 'ann',
    age: 29,
    location: 'Berlin, Germany',
    genderId: 2,
    pronoun: 'she/her',
    membership: 'Basic',
    headline: 'Coffee first, adventures second',
    photos: [
      approved(901),
      approved(902),
      approved(903, 0),
      {
        id: 904,
        public: 1,
        approved: 2,
        header: 'Rejected',
        rejectComment: 'Your face must be clearly visible.',
      },
      // A private photo the moderators have not looked at yet.
      { id: 905, public: 0, approved: 0, header: 'Pending approval', rejectComment: '' },
    ],
    mainPhotoId: 901,
    groups: [
      {
        id: 1,
        title: 'Basics',
        list: [
          {
            title: 'About me',
            value: 'Architect by day, amateur baker by night. I cycle everywhere.',
          },
          { title: 'Looking for', value: 'Someone curious who likes long Sunday breakfasts.' },
        ],
      },
      {
        id: 2,
        title: '',
        list: [
          { title: 'Relationship', value: 'Single' },
          { title: 'Have children', value: 'No' },
        ],
      },
      {
        id: 3,
        title: 'Appearance',
        list: [
          { title: 'Height', value: '5\' 7" (170 cm)' },
          { title: 'Body type', value: 'Athletic' },
          { title: 'Eyes', value: 'Green' },
        ],
      },
      {
        id: 4,
        title: 'Lifestyle',
        list: [
          { title: 'Smoking', value: 'Never' },
          { title: 'Drinking', value: 'Socially' },
          { title: 'Pets', value: 'Cats' },
        ],
      },
    ],
    showInterested: false,
    contactRules: [],
    contactAllowed: true,
    calls: officeHours,
    timezone: { name: 'Europe/Berlin', user_offset: 3600 },
    deleted: false,
  },
  {
    id: 57,
    username: 'mike_88',
    age: 36,
    location: 'Austin, TX',
    genderId: 1,
    pronoun: 'he/him',
    membership: 'Premium (free premium)',
    headline: 'BBQ, blues and bad puns',
    photos: [approved(914), approved(915), approved(916, 0)],
    mainPhotoId: 915,
    groups: [
      {
        id: 1,
        title: 'Basics',
        list: [
          {
            title: 'About me',
            value: 'Software tester, weekend pitmaster, proud owner of a three-legged dog.',
          },
          { title: 'Looking for', value: 'A partner in crime for road trips.' },
        ],
      },
      {
        id: 3,
        title: 'Appearance',
        list: [
          { title: 'Height', value: '6\' 1" (185 cm)' },
          { title: 'Hair', value: 'Brown' },
        ],
      },
      {
        id: 5,
        title: 'Interests',
        list: [
          { title: 'Music', value: 'Blues, Country' },
          { title: 'Sports', value: 'Fishing, Hiking' },
        ],
      },
    ],
    showInterested: true,
    contactRules: [
      { title: 'Must be between 28 and 45', failed: false },
      { title: 'Must live within 50 miles', failed: true },
    ],
    contactAllowed: false,
    calls: {
      allow_audio_calls: true,
      allow_video_calls: false,
      allow_working_days: true,
      allow_weekends: true,
      working_days_from: 19,
      working_days_to: 23,
      weekends_from: 10,
      weekends_to: 20,
    },
    timezone: { name: 'America/Chicago', user_offset: -21600 },
    deleted: false,
  },
  {
    id: 63,
    username: 'gone_girl',
    age: 41,
    location: 'Leeds, United Kingdom',
    genderId: 2,
    pronoun: '',
    membership: 'Basic',
    headline: '',
    photos: [approved(933)],
    mainPhotoId: 933,
    groups: [],
    showInterested: false,
    contactRules: [],
    contactAllowed: true,
    calls: null,
    timezone: { name: 'Europe/London', user_offset: 0 },
    deleted: true,
  },
  {
    id: 71,
    username: 'SunnyDays',
    age: 24,
    location: 'Sydney, Australia',
    genderId: 2,
    pronoun: '',
    membership: 'Guest',
    headline: 'New here, say hi!',
    photos: [],
    mainPhotoId: null,
    groups: [
      {
        id: 1,
        title: 'Basics',
        list: [{ title: 'About me', value: 'Surfer, nurse, sunrise chaser.' }],
      },
    ],
    showInterested: true,
    contactRules: [],
    contactAllowed: true,
    calls: null,
    timezone: { name: 'Australia/Sydney', user_offset: 39600 },
    deleted: false,
  },
  {
    id: 105,
    username: 'lena_k',
    age: 33,
    location: 'Hamburg, Germany',
    genderId: 2,
    pronoun: 'she/her',
    membership: 'Paid',
    headline: 'Sailing the Elbe, one knot at a time',
    photos: [approved(1051), approved(1052), approved(1053)],
    // The main photo is the third the backend lists.
    mainPhotoId: 1053,
    groups: [
      {
        id: 1,
        title: 'Basics',
        list: [
          { title: 'About me', value: 'Paediatric nurse, sailor, terrible at karaoke.' },
          { title: 'Looking for', value: 'Someone kind who does not get seasick.' },
        ],
      },
      { id: 2, title: '', list: [{ title: 'Relationship', value: 'Divorced' }] },
      {
        id: 3,
        title: 'Appearance',
        list: [
          { title: 'Height', value: '5\' 9" (175 cm)' },
          { title: 'Eyes', value: 'Blue' },
        ],
      },
      {
        id: 4,
        title: 'Lifestyle',
        list: [
          { title: 'Smoking', value: 'Never' },
          { title: 'Children', value: 'One, lives with me' },
        ],
      },
    ],
    showInterested: true,
    contactRules: [{ title: 'Must have a photo', failed: false }],
    contactAllowed: true,
    calls: {
      allow_audio_calls: true,
      allow_video_calls: true,
      allow_working_days: true,
      allow_weekends: false,
      working_days_from: 9,
      working_days_to: 17,
      weekends_from: 0,
      weekends_to: 0,
    },
    timezone: { name: 'Europe/Berlin', user_offset: 7200 },
    deleted: false,
  },
  {
    id: 118,
    username: 'tom.rider',
    age: 45,
    location: 'Denver, CO',
    genderId: 1,
    pronoun: '',
    membership: 'Basic',
    headline: 'Mountains are calling',
    photos: [approved(1181), approved(1182, 0)],
    mainPhotoId: 1181,
    groups: [
      {
        id: 1,
        title: 'Basics',
        list: [
          { title: 'About me', value: 'Ski instructor in winter, fly-fishing guide in summer.' },
          // Never filled in: the profile offers to ask him for it.
          { title: 'Looking for', value: '' },
        ],
      },
      { id: 4, title: 'Lifestyle', list: [{ title: 'Drinking', value: 'Rarely' }] },
    ],
    showInterested: false,
    contactRules: [],
    contactAllowed: true,
    calls: {
      allow_audio_calls: false,
      allow_video_calls: true,
      allow_working_days: false,
      allow_weekends: true,
      working_days_from: 0,
      working_days_to: 0,
      weekends_from: 8,
      weekends_to: 12,
    },
    timezone: { name: 'America/Denver', user_offset: -25200 },
    deleted: false,
  },
  {
    id: 124,
    username: 'Zoë R',
    age: 27,
    location: 'Lyon, France',
    genderId: 2,
    pronoun: 'she/they',
    membership: 'Basic',
    headline: 'Cheese is a personality trait',
    photos: [approved(1241)],
    mainPhotoId: 1241,
    groups: [
      {
        id: 1,
        title: 'Basics',
        list: [{ title: 'About me', value: 'Illustrator. Ask me about my zine.' }],
      },
    ],
    showInterested: true,
    contactRules: [],
    contactAllowed: true,
    calls: null,
    timezone: { name: 'Europe/Paris', user_offset: 7200 },
    deleted: false,
  },
  {
    // Gave neither age nor place, and has no photo yet.
    id: 88,
    username: 'quiet_tom',
    age: 0,
    location: '',
    genderId: 1,
    pronoun: '',
    membership: 'Basic',
    headline: '',
    photos: [],
    mainPhotoId: null,
    groups: [],
    showInterested: false,
    contactRules: [],
    contactAllowed: true,
    calls: null,
    timezone: { name: 'Europe/Berlin', user_offset: 3600 },
    deleted: false,
  },
  {
    // The Apple sign-up who has not completed the profile yet.
    id: 93,
    username: 'apple_5c2e91',
    age: 31,
    location: '',
    genderId: 1,
    pronoun: '',
    membership: 'Basic',
    headline: '',
    photos: [],
    mainPhotoId: null,
    groups: [],
    showInterested: false,
    contactRules: [],
    contactAllowed: true,
    calls: null,
    timezone: { name: 'Europe/London', user_offset: 0 },
    deleted: false,
  },
  // Two new members still in the onboarding wizard; without an age they are in no list yet.
  ...[
    { id: 120, username: 'jo_new', location: 'Berlin, Germany', genderId: 2 },
    { id: 121, username: 'sam_nowhere', location: '', genderId: 1 },
  ].map((member): DemoProfile => ({
    ...member,
    age: 0,
    pronoun: '',
    membership: 'Basic',
    headline: '',
    photos: [],
    mainPhotoId: null,
    groups: [],
    showInterested: false,
    contactRules: [],
    contactAllowed: true,
    calls: null,
    timezone: { name: 'Europe/Berlin', user_offset: 3600 },
    deleted: false,
  })),
];

/**
 * The two accounts the README offers for trying the app by hand: nora, a basic member, and
 * Sophie, whose lists, conversations, photos, icebreakers and calling hours are all filled.
 */
const readmeProfiles: readonly DemoProfile[] = [
  {
    id: 96,
    username: 'nora',
    age: 33,
    location: 'Hamburg, Germany',
    genderId: 2,
    pronoun: 'she/her',
    membership: 'Basic',
    headline: 'Harbour walks and fish rolls',
    photos: [approved(944), approved(945)],
    mainPhotoId: 944,
    groups: [
      {
        id: 1,
        title: 'Basics',
        list: [{ title: 'About me', value: 'Teacher, choir singer, happiest near the water.' }],
      },
    ],
    showInterested: false,
    contactRules: [],
    contactAllowed: true,
    calls: null,
    timezone: { name: 'Europe/Berlin', user_offset: 3600 },
    deleted: false,
  },
  {
    id: 130,
    username: 'Sophie',
    age: 31,
    location: 'Munich, Germany',
    genderId: 2,
    pronoun: 'she/her',
    membership: 'Premium',
    headline: 'Mountains on Saturday, museums on Sunday',
    photos: [approved(1301), approved(1302), approved(1303), approved(1304, 0)],
    mainPhotoId: 1301,
    groups: [
      {
        id: 1,
        title: 'Basics',
        list: [
          {
            title: 'About me',
            value: 'Physiotherapist who climbs, bakes bread and reads crime novels.',
          },
          { title: 'Looking for', value: 'Someone to share long hikes and short espressos with.' },
        ],
      },
      { id: 2, title: '', list: [{ title: 'Relationship', value: 'Single' }] },
      {
        id: 3,
        title: 'Appearance',
        list: [
          { title: 'Height', value: '5\' 6" (168 cm)' },
          { title: 'Eyes', value: 'Brown' },
        ],
      },
    ],
    showInterested: true,
    contactRules: [],
    contactAllowed: true,
    calls: officeHours,
    timezone: { name: 'Europe/Berlin', user_offset: 3600 },
    deleted: false,
  },
];

/** The profiles written out here: the seed members', then the README's accounts. */
export const demoProfiles: readonly DemoProfile[] = Object.freeze([
  ...seedProfiles,
  ...readmeProfiles,
]);

/** The README's accounts: the lists show them after the crowd (members.ts). */
export const listedLastIds: ReadonlySet<number> = new Set(
  readmeProfiles.map((profile) => profile.id),
);
