/**
 * Icebreakers and flirts: the member's icebreaker pages ("/ice_breakers/<page>", a redirect
 * when there is nothing to show), deleting one, the icebreaker popup's page "/index/fsib",
 * the flirt choices for a member ("/send_flirt") and sending one ("send_flirt/send", which
 * the backend names without a leading slash). A flirt sent lands in the conversation.
 */
import {
  flirtSections,
  flirtsPerDay,
  icebreakerRightsRefused,
  icebreakersPerPage,
  seedIcebreakers,
  type SeedIcebreaker,
} from '../data/icebreakers.ts';
import { listMemberNamed } from '../data/members.ts';
import type { HandlerArea, HandlerTarget } from '../types.ts';
import { HandlerError } from '../types.ts';
import { memberPage, pageNumber } from './lists.ts';
import { mailStateOf } from './messages.ts';
import { redirectTo } from './profiles.ts';
import { formText } from '../form-text.ts';

/** What members did with icebreakers and flirts while the stand-in runs. */
export class IcebreakerState {
  readonly icebreakers: SeedIcebreaker[] = [];
  /** Member id to the flirts sent today. */
  readonly flirtsSent = new Map<number, { to: string; flirt: number }[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.icebreakers.length = 0;
    this.icebreakers.push(...seedIcebreakers);
    this.flirtsSent.clear();
  }

  ownedBy(member: number): SeedIcebreaker[] {
    return this.icebreakers.filter((item) => item.owner === member);
  }

  flirtsLeft(member: number): number {
    return Math.max(0, flirtsPerDay - (this.flirtsSent.get(member)?.length ?? 0));
  }
}

const states = new WeakMap<HandlerTarget, IcebreakerState>();

export function icebreakerStateOf(target: HandlerTarget): IcebreakerState {
  const state = states.get(target);
  if (!state) throw new Error('The icebreakers area is not installed on this stand-in');
  return state;
}

function flirtText(id: number): string | undefined {
  for (const section of flirtSections) {
    const found = section.flirts.find(([flirt]) => flirt === id);
    if (found) return found[1];
  }
  return undefined;
}

export const icebreakersArea: HandlerArea = (standin) => {
  const state = new IcebreakerState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });

  const page = memberPage(standin);

  standin.handle(
    '/ice_breakers/:page',
    page((request, account) => {
      const number = pageNumber(request.params.page, 1);
      const own = state.ownedBy(account.id);
      const total = Math.ceil(own.length / icebreakersPerPage);
      // Nothing to show on this page: the backend sends the member on to create one.
      if (number < 1 || number > total) redirectTo('/index/fsib');
      return {
        messages: own
          .slice((number - 1) * icebreakersPerPage, number * icebreakersPerPage)
          .map((item) => ({
            id: item.id,
            min_age: item.minAge,
            max_age: item.maxAge,
            distance: item.distance,
            posted_short: item.postedShort,
            subject: item.subject,
            message: item.message,
          })),
        pages: { current: number, total },
        icebreaker_available: !icebreakerRightsRefused.has(account.id),
        icebreaker_unit: 'miles',
      };
    }),
  );

  standin.handle(
    '/ice_breakers/delete',
    page((request, account) => {
      const id = Number(formText(request.data.id));
      const at = state.icebreakers.findIndex((item) => item.id === id && item.owner === account.id);
      if (at < 0)
        throw new HandlerError({
          error: { type: 'EApi', code: 404, message: 'Icebreaker not found' },
        });
      state.icebreakers.splice(at, 1);
      redirectTo('/ice_breakers');
    }),
  );

  standin.handle(
    '/index/fsib',
    page((request, account) => ({
      icebreaker_available: !icebreakerRightsRefused.has(account.id),
      PopupWrapper: {
        name: 'ICE_BREAKER',
        popup: {
          // The choices travel as a list; "selected" is an index into it.
          distance: { options: [10, 25, 50, 100], selected: 1, unit: 'Miles' },
        },
      },
      frontUserInfo: {
        id: account.id,
        username: account.username,
        sid: request.session.id,
        missing_profile_info: [],
      },
    })),
  );

  standin.handle(
    '/send_flirt',
    page((request, account) => {
      const member = listMemberNamed(formText(request.data.username));
      if (member === undefined || member.deleted) {
        throw new HandlerError({ error: { type: 'EApi', code: 404, message: 'Member not found' } });
      }
      return {
        flirts_left: state.flirtsLeft(account.id),
        flirt_note: `Flirts are a light way to say hello to ${member.username}.`,
        flirt_sections: flirtSections.map((section) => ({
          flirt_checked: section.checked,
          flirts: new Map(section.flirts.map(([id, text]) => [String(id), text])),
        })),
      };
    }),
  );

  const sendFlirt = page((request, account) => {
    const member = listMemberNamed(formText(request.data.username));
    const text = flirtText(Number(formText(request.data.flirt)));
    if (member === undefined || member.deleted || text === undefined) {
      throw new HandlerError({ error: { type: 'EApi', code: 404, message: 'Flirt not found' } });
    }
    if (state.flirtsLeft(account.id) === 0) {
      throw new HandlerError({
        error: { type: 'EApi', code: 429, message: 'No flirts left today' },
      });
    }
    let sent = state.flirtsSent.get(account.id);
    if (!sent) {
      sent = [];
      state.flirtsSent.set(account.id, sent);
    }
    sent.push({ to: member.username, flirt: Number(formText(request.data.flirt)) });
    try {
      const mail = mailStateOf(standin);
      mail.messages.push({
        id: mail.nextId++,
        from: account.id,
        to: member.id,
        subject: 'Flirt',
        body: text,
        postedAt: Date.now(),
        attachment: null,
        viewed: false,
        archivedBySender: false,
        archivedByRecipient: false,
        deletedBy: new Set(),
      });
    } catch {
      // Without the mailbox area the flirt is only counted.
    }
    return { success: true, flirts_left: state.flirtsLeft(account.id) };
  });
  // The backend's path has no leading slash; "/send_flirt/send" is no page of it (404).
  standin.handle('send_flirt/send', sendFlirt);
};
