/** The route the app opens when nothing asks for another: the splash of the session check. */
export const initialRoute = '/initial';

/** One path segment made of outside text (a user name), so it cannot add segments or a query. */
function segment(value: string): string {
  return encodeURIComponent(value);
}

/** In-app paths from the root. */
export const UrlPathAbsolute = {
  memberProfile: (username: string): string => `/index/members/${segment(username)}`,
  memberPhotos: (username: string): string => `/index/photos/${segment(username)}`,
  logInWithUsername: (username: string): string => `/auth/${segment(username)}`,
  audioCall: (username: string): string => `/index/members/${segment(username)}/audio`,
  videoCall: (username: string): string => `/index/members/${segment(username)}/video`,
} as const;

/** In-app paths relative to the current page. */
export const UrlPathRelative = {
  memberProfile: (username: string): string => `members/${segment(username)}`,
  messagesRead: (username: string): string => `read/${segment(username)}`,
  onboarding: (step: number): string => `onboarding/${String(Math.trunc(step))}`,
} as const;
