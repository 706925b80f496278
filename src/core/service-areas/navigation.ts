import { MembersAreaUrlStream } from '../../navigation/members-area-url-stream.ts';
import { NavigatorWrapper, PlatformWrapper } from '../../navigation/navigator-wrappers.ts';
import { RouterHelper } from '../../navigation/router-helper.ts';
import { lazy, type ServiceRegistration } from '../service-registry.ts';

/** The navigation area: the app's navigation rules and arguments over the router. */
export const rows: readonly ServiceRegistration[] = [
  lazy(RouterHelper, () => new RouterHelper()),
  lazy(MembersAreaUrlStream, () => new MembersAreaUrlStream()),
  lazy(NavigatorWrapper, () => new NavigatorWrapper()),
  lazy(PlatformWrapper, () => new PlatformWrapper()),
];
