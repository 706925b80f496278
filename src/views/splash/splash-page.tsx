import { stopNavigation } from '../../core/route-entries.ts';
import { VWidgetPopGuard } from '../shell/v-widget-pop-guard.tsx';
import { Splash } from './splash.tsx';

const stayOnSplash = () => stopNavigation();

/** The splash as a page of the route tree: the back action leaves it in place. */
export default function SplashPage() {
  return (
    <VWidgetPopGuard onPop={stayOnSplash}>
      <Splash />
    </VWidgetPopGuard>
  );
}
