import { ValueStream } from './value-stream.ts';

/**
 * The URL of the members-area tab to show, published by the members-area hooks
 * and the tab history's back; the shell follows it. Nothing is buffered.
 */
export class MembersAreaUrlStream extends ValueStream<string> {}
