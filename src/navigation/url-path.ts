/** One path segment made of outside text (a user name), so it cannot add segments or a query. */
function segment(value: string): string {
  return encodeURIComponent(value);
}

/** In-app paths from the root. */
export const UrlPathAbsolute = {
  /** The video-call page of a caller. */
  videoCall: (username: string): string => `/index/members/${segment(username)}/video`,
  /** The audio-call page of a caller. */
  audioCall: (username: string): string => `/index/members/${segment(username)}/audio`,
} as const;

/** In-app paths relative to the current page. */
export const UrlPathRelative = {
  memberProfile: (username: string): string => `members/${segment(username)}`,
  /** A conversation. */
  messagesRead: (username: string): string => `read/${segment(username)}`,
} as const;
