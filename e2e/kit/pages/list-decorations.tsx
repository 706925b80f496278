/*
 * Shows count badges, the online dot, the ad label and the empty-list placeholder. The badges
 * cover one live count and several fixed ones, with different radii, rings and colours. The
 * placeholder is steered by the query: the headline is passed as a prop, while the photo goes
 * through the shared `loggedUser` object, which therefore has to be set before the placeholder
 * renders.
 */
import { useState } from 'react';
import { loggedUser } from '../../../src/models/user/logged-user.ts';
import { KitButton } from '../../../src/views/kit/buttons/kit-button.tsx';
import { AdIndicator } from '../../../src/views/kit/list-decorations/ad-indicator.tsx';
import { EmptyListWidget } from '../../../src/views/kit/list-decorations/empty-list-widget.tsx';
import { NewIndicator } from '../../../src/views/kit/list-decorations/new-indicator.tsx';
import { OnlineIndicator } from '../../../src/views/kit/list-decorations/online-indicator.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

/** The own photo the empty-list placeholder shows with `?avatar=1`. */
export const OWN_PHOTO = '/__kit/photos/own.svg';

function Badges() {
  // Drives the first badge alone; each click adds two, so it runs 3, 5, 7. The other badges have
  // constant counts, among them 0, 99 and 1234.
  const [count, setCount] = useState(3);
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <span data-testid="badge-live">
        <NewIndicator count={count} radius={9} ringWidth={1} />
      </span>
      <KitButton
        data-testid="badge-up"
        onClick={() => {
          setCount(count + 2);
        }}
      >
        Two more
      </KitButton>
      <NewIndicator count={7} radius={9} ringWidth={0} />
      <NewIndicator count={99} radius={9} ringWidth={0} />
      <NewIndicator count={1234} radius={9} ringWidth={0} />
      <NewIndicator count={0} radius={3} ringWidth={0} />
      <NewIndicator
        count={0}
        radius={5}
        ringWidth={2}
        ringColor="var(--theme-color-nav-bar)"
        fillColor="var(--theme-color-success)"
      />
    </div>
  );
}

export const ListDecorationsPage: GalleryPage = ({ query }) => {
  // A state initializer runs during the first render, ahead of the children, so the avatar is in
  // place when the placeholder is drawn; an effect would come too late. Later query changes are
  // not picked up until the page mounts again.
  const [headline] = useState(() => {
    // Anything but `1`, a missing parameter included, clears the avatar, so a value set earlier
    // does not linger.
    loggedUser.avatar = query.get('avatar') === '1' ? OWN_PHOTO : '';
    // The default applies when the parameter is absent; `?headline=` gives an empty headline.
    return query.get('headline') ?? 'You Have 0 Inbox Messages';
  });
  return (
    <>
      <Section id="badges" title="Badges">
        <Badges />
      </Section>
      <Section id="online-ad" title="Online dot and ad label">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <OnlineIndicator />
          <AdIndicator />
        </div>
      </Section>
      <Section id="empty" title="Empty list">
        <div style={{ height: '100vh' }}>
          <EmptyListWidget headline={headline} text="All your messages will appear here" />
        </div>
      </Section>
    </>
  );
};
