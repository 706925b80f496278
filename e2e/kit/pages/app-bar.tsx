import { useState } from 'react';
import { loadServiceAreas } from '../../../src/core/service-areas.ts';
import { appUpdate, appUpdateStatus, loadVersionCompare } from '../../../src/models/app-update.ts';
import { ButtonText } from '../../../src/views/kit/buttons/button-text.tsx';
import { RaisedButton } from '../../../src/views/kit/buttons/raised-button.tsx';
import { CustomAppBar } from '../../../src/views/kit/app-bar/custom-app-bar.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

/** The colour of the bar a page opened over the first one draws in. */
export const OVER_BAR_COLOUR = 'rgb(21, 101, 192)';

/** Running 1.0.0 with the announced `?latest=` and `?critical=` versions (both empty by default). */
function announce(query: URLSearchParams): void {
  appUpdateStatus.currentVersion = '1.0.0';
  appUpdate.version = query.get('latest') ?? '';
  appUpdate.lastCriticalVersion = query.get('critical') ?? '';
  appUpdate.update();
}

/**
 * App bars with the update icon as the announced versions make it, and a second bar in its
 * own colour that comes and goes, as a page opened over another and closed again.
 */
export const AppBarPage: GalleryPage = ({ query }) => {
  const [ready, setReady] = useState(false);
  const [over, setOver] = useState(false);
  useState(() => {
    // With the version parser loaded the icon state is computed before the first draw.
    void Promise.all([loadServiceAreas(['popups']), loadVersionCompare()]).then(() => {
      announce(query);
      setReady(true);
    });
  });
  if (!ready) return <p>Loading</p>;
  return (
    <>
      <Section id="plain-bar" title="App bar with the update icon">
        <CustomAppBar title="Search" showAppUpdateIcon />
      </Section>
      <Section id="over-bar" title="A bar in its own colour">
        <RaisedButton
          data-testid="toggle-over-bar"
          onClick={() => {
            setOver((shown) => !shown);
          }}
        >
          <ButtonText text={over ? 'Close the page' : 'Open a page'} />
        </RaisedButton>
        {over && <CustomAppBar title="Profile" backgroundColor={OVER_BAR_COLOUR} />}
      </Section>
    </>
  );
};
