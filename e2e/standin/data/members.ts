/**
 * The members the lists show: the demo profiles (profiles.ts) and a crowd of list-only
 * members, enough for several pages of every list. Everything is fixed, so a journey
 * sees the same rows on every run.
 */
import { demoProfiles, listedLastIds } from './profiles.ts';

export interface ListMember {
  readonly id: number;
  readonly username: string;
  readonly age: number;
  /** 1 male, 2 female. */
  readonly genderId: number;
  readonly city: string;
  /** The state's code for members in the US; empty elsewhere. */
  readonly state: string;
  /** The location line the backend shows. */
  readonly location: string;
  readonly headline: string;
  readonly description: string;
  readonly online: boolean;
  /** The main photo's id; none without a photo. */
  readonly photoId: number | null;
  /** The backend's distance text ("About 12 Miles away"), empty when unknown. */
  readonly distance: string;
  /** The member deleted the account: lists leave them out, their pages redirect. */
  readonly deleted: boolean;
}

const places: readonly (readonly [string, string, string])[] = [
  ['Austin', 'TX', 'Austin, TX'],
  ['Portland', 'OR', 'Portland, OR'],
  ['Denver', 'CO', 'Denver, CO'],
  ['Chicago', 'IL', 'Chicago, IL'],
  ['Berlin', '', 'Berlin, Germany'],
  ['Munich', '', 'Munich, Germany'],
  ['Hamburg', '', 'Hamburg, Germany'],
  ['Vienna', '', 'Vienna, Austria'],
  ['Zurich', '', 'Zurich, Switzerland'],
  ['Leeds', '', 'Leeds, United Kingdom'],
  ['Lyon', '', 'Lyon, France'],
  ['Toronto', '', 'Toronto, Canada'],
];

const men = [
  'alex_runs',
  'BenTheBaker',
  'carlos.m',
  'DanielK',
  'ethan_hikes',
  'Felix88',
  'george.w',
  'HenryOnBass',
  'ivan_p',
  'JakeSailor',
  'kevin.t',
  'LiamReads',
  'marco_polo2',
  'NateCooks',
  'oliver.j',
  'PaulChess',
  'quentin_r',
  'RyanTrails',
  'sam_w',
  'TheoPaints',
  'umar.k',
  'VictorSki',
  'will_o',
  'Xaver_M',
  'yusuf.b',
  'ZackClimbs',
] as const;

const women = [
  'amelie_r',
  'BellaSings',
  'clara.v',
  'DianaYoga',
  'emma_in_berlin',
  'Fiona.B',
  'grace_k',
  'HannahHikes',
  'isla.m',
  'JuliaPiano',
  'katie_w',
  'LunaDraws',
  'mia.s',
  'NoraBakes',
  'olivia_t',
  'PiaTravels',
  'rosa.l',
  'SofiaRuns',
] as const;

const headlines = [
  'Coffee first, adventures second',
  'Looking for my partner in crime',
  '',
  'Weekend hiker, weekday coder',
  'Life is short, eat dessert first',
  'Ask me about my dog',
  '',
  'Good food, good music, good company',
  'Slow mornings and long walks',
  'Let’s skip the small talk',
] as const;

const descriptions = [
  'I love the outdoors and a good book on a rainy day. Looking for someone kind and curious.',
  'Recently moved here for work and would love someone to explore the city with.',
  '',
  'Amateur cook, professional napper. Tell me your favourite recipe!',
  'Family means a lot to me. I value honesty, humour and spontaneity.',
  '',
  'Traveller at heart: 31 countries so far. Where should I go next?',
] as const;

function crowdMember(
  username: string,
  index: number,
  genderId: number,
  idBase: number,
): ListMember {
  const place = places[(index * 5 + genderId) % places.length] ?? places[0];
  const id = idBase + index;
  const miles = ((index * 7 + 3) % 60) + 1;
  const metric = place[1] === '';
  return {
    id,
    username,
    age: 22 + ((index * 3 + genderId * 5) % 37),
    genderId,
    city: place[0],
    state: place[1],
    location: place[2],
    headline: headlines[index % headlines.length] ?? '',
    description: descriptions[index % descriptions.length] ?? '',
    online: index % 3 === 0,
    // The first of the member's photos (directory.ts gives each crowd member three).
    photoId: id * 10 + 1,
    distance:
      index % 9 === 8
        ? ''
        : metric
          ? `(${String(Math.round(miles * 1.6))} Km)`
          : `About ${String(miles)} Miles away`,
    deleted: false,
  };
}

function fromProfile(profile: (typeof demoProfiles)[number], index: number): ListMember {
  const [city = profile.location, region = ''] = profile.location.split(', ');
  const isState = /^[A-Z]{2}$/.test(region);
  return {
    id: profile.id,
    username: profile.username,
    age: profile.age,
    genderId: profile.genderId,
    city,
    state: isState ? region : '',
    location: profile.location,
    headline: profile.headline,
    description: '',
    online: index % 2 === 0,
    photoId: profile.mainPhotoId,
    distance: isState
      ? `About ${String(5 + index * 4)} Miles away`
      : `(${String(8 + index * 6)} Km)`,
    deleted: profile.deleted,
  };
}

/** Every member a list can show, the demo profiles first. */
export const listMembers: readonly ListMember[] = Object.freeze([
  // A member without an age or a photo (a new member mid-way through the profile) is in no
  // list: every row opens a profile with photos.
  ...demoProfiles
    .filter(
      (profile) =>
        profile.age > 0 && profile.mainPhotoId !== null && !listedLastIds.has(profile.id),
    )
    .map(fromProfile),
  ...men.map((name, index) => crowdMember(name, index, 1, 2001)),
  ...women.map((name, index) => crowdMember(name, index, 2, 3001)),
  ...demoProfiles
    .filter((profile) => listedLastIds.has(profile.id))
    .map((profile, index) => fromProfile(profile, index)),
]);

/** The helpdesk's member: conversations with it offer no member actions. */
export const helpdeskMember: ListMember = Object.freeze({
  id: 1,
  username: 'Support',
  age: 30,
  genderId: 1,
  city: '',
  state: '',
  location: '',
  headline: 'We are here to help',
  description: '',
  online: true,
  photoId: null,
  distance: '',
  deleted: false,
});

export function listMemberById(id: number): ListMember | undefined {
  if (id === helpdeskMember.id) return helpdeskMember;
  return listMembers.find((member) => member.id === id);
}

export function listMemberNamed(username: string): ListMember | undefined {
  const wanted = username.toLowerCase();
  if (wanted === helpdeskMember.username.toLowerCase()) return helpdeskMember;
  return listMembers.find((member) => member.username.toLowerCase() === wanted);
}

/** The members a viewer of a gender seeking a gender sees (1 male, 2 female; seeking 3 men, 4 women). */
export function membersFor(viewerId: number, seekingId: number): ListMember[] {
  const genderId = seekingId === 3 ? 1 : 2;
  return listMembers.filter(
    (member) => member.id !== viewerId && member.genderId === genderId && !member.deleted,
  );
}

/** Who viewed whom, favourites of others, and the viewer's own visits, by viewer id (ids in order). */
export const seedActivity: ReadonlyMap<
  number,
  { viewedBy: readonly number[]; viewed: readonly number[]; favoriteOf: readonly number[] }
> = new Map([
  [
    42,
    {
      viewedBy: [57, 118, 2003, 2007, 2010, 2012, 2015, 2019, 2021, 2024, 2002, 2005],
      viewed: [57, 118, 2004, 2009, 2016],
      favoriteOf: [57, 2003, 2012, 2020],
    },
  ],
  [57, { viewedBy: [42, 105, 3002, 3005, 3009], viewed: [42, 105, 124], favoriteOf: [42, 3011] }],
  [130, { viewedBy: [57, 2003, 2006, 2011], viewed: [118, 2001, 2007], favoriteOf: [57, 2004] }],
]);
