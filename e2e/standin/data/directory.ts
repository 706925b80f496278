/**
 * Every member's profile: the profiles written out in profiles.ts and one made for each
 * crowd member of the lists (members.ts), so every row a list, the deck or the mailbox
 * shows opens a profile with photos, and the member actions find the member.
 */
import { listMembers, type ListMember } from './members.ts';
import { demoProfiles, type DemoPhoto, type DemoProfile } from './profiles.ts';

const approvedPhoto = (id: number, isPublic: 0 | 1): DemoPhoto => ({
  id,
  public: isPublic,
  approved: 1,
  header: '',
  rejectComment: '',
});

/** A crowd member's profile: the list row's texts, its main photo, one more and a private one. */
function crowdProfile(member: ListMember): DemoProfile {
  const main = member.photoId ?? member.id * 10 + 1;
  return {
    id: member.id,
    username: member.username,
    age: member.age,
    location: member.location,
    genderId: member.genderId,
    pronoun: '',
    membership: 'Basic',
    headline: member.headline,
    photos: [approvedPhoto(main, 1), approvedPhoto(main + 1, 1), approvedPhoto(main + 2, 0)],
    mainPhotoId: main,
    groups:
      member.description === ''
        ? []
        : [{ id: 1, title: 'Basics', list: [{ title: 'About me', value: member.description }] }],
    showInterested: member.id % 2 === 0,
    contactRules: [],
    contactAllowed: true,
    calls: null,
    timezone:
      member.state === ''
        ? { name: 'Europe/Berlin', user_offset: 3600 }
        : { name: 'America/Chicago', user_offset: -21600 },
    deleted: member.deleted,
  };
}

const written = new Set(demoProfiles.map((profile) => profile.id));

/** The profiles of every member, the written ones first. */
export const memberProfiles: readonly DemoProfile[] = Object.freeze([
  ...demoProfiles,
  ...listMembers.filter((member) => !written.has(member.id)).map(crowdProfile),
]);

/** The profile of a user name, compared without regard to case as the backend does. */
export function profileByUsername(username: string): DemoProfile | undefined {
  const wanted = username.toLowerCase();
  return memberProfiles.find((profile) => profile.username.toLowerCase() === wanted);
}

export function profileById(id: number): DemoProfile | undefined {
  return memberProfiles.find((profile) => profile.id === id);
}
