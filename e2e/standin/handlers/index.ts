/**
 * The stand-in's default handlers: one module per backend area (a `HandlerArea` that
 * registers its destinations). `npm start` and the end-to-end runs install all of them.
 */
import type { HandlerArea, HandlerTarget } from '../types.ts';
import { adsArea } from './ads.ts';
import { authArea } from './auth.ts';
import { callsArea } from './calls.ts';
import { configArea } from './config.ts';
import { deviceArea } from './device.ts';
import { icebreakersArea } from './icebreakers.ts';
import { imagesArea } from './images.ts';
import { incompleteProfileArea } from './incomplete-profile.ts';
import { legalArea } from './legal.ts';
import { listsArea } from './lists.ts';
import { locationArea } from './location.ts';
import { logArea } from './log.ts';
import { messagesArea } from './messages.ts';
import { onboardingArea } from './onboarding.ts';
import { photoBonusArea } from './photo-bonus.ts';
import { popupOfferArea, popupsArea } from './popups.ts';
import { profilesArea } from './profiles.ts';
import { registrationArea } from './registration.ts';
import { pushStatsArea } from './push-stats.ts';
import { pushTokensArea } from './push-tokens.ts';
import { searchArea } from './search.ts';
import { settingsArea } from './settings.ts';

/** The areas, in registration order. */
export const handlerAreas: readonly HandlerArea[] = [
  configArea,
  logArea,
  deviceArea,
  authArea,
  searchArea,
  profilesArea,
  imagesArea,
  callsArea,
  settingsArea,
  legalArea,
  popupsArea,
  photoBonusArea,
  // After the authentication area: both add to its home page "/".
  listsArea,
  messagesArea,
  icebreakersArea,
  adsArea,
  pushStatsArea,
  pushTokensArea,
  // After the authentication and profile areas: they add to "/" and "/mod_user/api_save".
  registrationArea,
  locationArea,
  // After the profile and location areas: it answers the form and save of one member.
  incompleteProfileArea,
  // After the pages' areas and the place saves: it adds the wizard to the pages that carry
  // popups and keeps the place a member saved from it.
  onboardingArea,
  // Last: it adds the offered popup to the pages of the areas above.
  popupOfferArea,
];

export function registerDefaultHandlers(target: HandlerTarget): void {
  for (const area of handlerAreas) area(target);
}
