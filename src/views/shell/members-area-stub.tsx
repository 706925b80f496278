import type { ReactNode } from 'react';
import { app } from '../../app.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import type { PageViewProps } from '../../navigation/route-entries.ts';

/**
 * The members area's frame until its shell is built: the page inside, and one
 * button per tab opening the tab's URL.
 */
export default function MembersAreaStub({ children }: PageViewProps) {
  const voc = app.voc;
  const tabs: readonly (readonly [string, string])[] = [
    [voc.matches, '/index'],
    [voc.search, '/search'],
    [voc.messages, '/mail'],
    [voc.rapidMatch, '/rapid_match'],
    [voc.myProfile, `/members/${encodeURIComponent(loggedUser.username)}`],
  ];
  return (
    <div data-testid="members-area">
      {children as ReactNode}
      <nav aria-label={voc.matches}>
        {tabs.map(([label, url]) => (
          <button
            key={url}
            type="button"
            data-tab-url={url}
            onClick={() => {
              app.nav.to(url);
            }}
          >
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
