/** What the page and the test-only probe worker say to each other. */
export type ProbeRequest =
  | { readonly type: 'read'; readonly pushId: string }
  | { readonly type: 'tap'; readonly payload: string };

export type ProbeAnswer =
  { readonly ok: true; readonly result: unknown } | { readonly ok: false; readonly error: string };

/** A bookkeeping record as the worker reads it, in plain values. */
export interface ProbeRecord {
  readonly id: string;
  readonly timestamp: number;
  readonly isTapped: boolean;
  readonly openSent: boolean;
  readonly tapSent: boolean;
  readonly title: string;
  readonly body: string;
  readonly autologinToken: string;
  readonly route: string | null;
}
