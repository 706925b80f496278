import { app } from '../../app.ts';
import type { Api } from '../../core/services/api/api.ts';

/** What an endpoint service uses of the transport. */
export type EndpointApi = Pick<Api, 'send' | 'enforce'>;

export interface EndpointServiceOptions {
  /** The transport; the application object's unless given (tests hand in their own). */
  readonly api?: () => EndpointApi;
}

/** The application object's transport, read at each use since start-up sets it late. */
export const appApi = (): EndpointApi => app.api as Api;

/**
 * A user name as one path segment, so that no name can reach another backend path:
 * "/", "?", "#" and the rest are percent-encoded, and a name of dots alone, which a
 * path would read as "this" or "the parent" folder, has its dots encoded too.
 */
export function memberSegment(username: string): string {
  const segment = encodeURIComponent(username);
  return segment === '.' || segment === '..' ? segment.replaceAll('.', '%2E') : segment;
}
