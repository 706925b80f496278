/**
 * Pages that read a navigation argument open only through the operation that sets
 * it: while the argument is unset on the history entry, the navigation stops.
 */
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { stopNavigation, type BeforeEnterHook } from '../../core/route-entries.ts';
import { RouterHelper, type NavigationArgument } from '../../services/router-helper.ts';

function argumentGuard(
  name: NavigationArgument,
  page: string,
  level: 'debug' | 'warn',
): BeforeEnterHook {
  return (info) => {
    if (locate(RouterHelper).argumentAt(name, info) !== undefined) return undefined;
    app.log[level](`tried redirecting to ${page} with ${name} == null`, 'nav');
    return stopNavigation();
  };
}

export const photoViewerArgumentGuard = argumentGuard(
  'photoFullScreen',
  'FullScreenPhotos',
  'debug',
);
export const fieldEditorArgumentGuard = argumentGuard(
  'editProfileField',
  'EditProfileSelectableField',
  'debug',
);
export const contactPreferenceArgumentGuard = argumentGuard(
  'contactPreferenceField',
  'EditContactPreferenceField',
  'debug',
);
export const mutualLikeArgumentGuard = argumentGuard(
  'mutualRapidMatch',
  'RapidMatchMutualLike',
  'warn',
);
