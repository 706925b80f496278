/*
 * Stacks a headline, a round picture of the logged-in member and an explanation for a list with
 * nothing in it. The caller supplies both texts, while the picture comes from the shared
 * `loggedUser` and is sized from the window height. The headline passes through a pure split
 * first, so its zero can be styled apart from the words around it.
 */
import { loggedUser } from '../../../models/user/logged-user.ts';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import { NoPhoto } from '../avatars/no-photo.tsx';
import { NetworkImage } from '../images/network-image.tsx';
import { textRole } from '../look/text-roles.ts';
import { useWindowMetrics } from '../look/use-window-metrics.ts';
import styles from './empty-list-widget.module.css';

/** The headline split at its first "0", which is drawn red; a headline without one stays whole. */
export function splitAtFirstZero(headline: string): readonly [string, string, string] | null {
  const at = headline.indexOf('0');
  // The test is `at < 0` because index 0 is a valid hit: "0 visits" gives "", "0" and " visits".
  // Later zeros stay in the third part, undyed.
  return at < 0 ? null : [headline.slice(0, at), '0', headline.slice(at + 1)];
}

function HeadlineWidget({ headline }: { readonly headline: string }) {
  const parts = splitAtFirstZero(headline);
  const text =
    parts === null ? (
      headline
    ) : (
      <>
        {parts[0]}
        <span className={styles.zero} data-testid="empty-list-zero">
          {parts[1]}
        </span>
        {parts[2]}
      </>
    );
  return (
    <AutoSizeText
      text={text}
      className={textRole.displayLarge}
      minFontSize={12}
      maxLines={3}
      textAlign="center"
      testId="empty-list-headline"
    />
  );
}

/** Outer and inner radius of the own photo on a screen of this height. */
export function ownPhotoRadii(screenHeight: number): { outer: number; inner: number } {
  // The caps differ by 5, which leaves a ring around the photo: height 800 gives 100 and 95. At a
  // height of 380 or less both are a quarter of the height, so the ring has no width: 360 gives 90
  // and 90.
  return { outer: Math.min(screenHeight / 4, 100), inner: Math.min(screenHeight / 4, 95) };
}

function AvatarWidget() {
  const { height } = useWindowMetrics();
  const avatar = loggedUser.avatar;
  // Half the height up to 200 equals twice the outer radius, so both pictures take up the same
  // space.
  if (avatar === '')
    return <NoPhoto genderId={loggedUser.genderId} size={Math.min(height / 2, 200)} />;
  const { outer, inner } = ownPhotoRadii(height);
  return (
    <span
      className={styles.ring}
      data-testid="empty-list-avatar"
      style={{ width: 2 * outer, height: 2 * outer }}
    >
      <span className={styles.photo} style={{ width: 2 * inner, height: 2 * inner }}>
        <NetworkImage src={avatar} fit="cover" />
      </span>
    </span>
  );
}

export interface EmptyListWidgetProps {
  readonly headline: string;
  /** The explanation under the picture. */
  readonly text: string;
}

/** The placeholder of an empty list: headline, the member's photo and an explanation. */
export function EmptyListWidget({ headline, text }: EmptyListWidgetProps) {
  return (
    <div className={styles.box} data-testid="empty-list">
      <HeadlineWidget headline={headline} />
      <AvatarWidget />
      <AutoSizeText
        text={text}
        className={textRole.titleMedium}
        minFontSize={12}
        maxLines={3}
        textAlign="center"
        testId="empty-list-text"
      />
    </div>
  );
}
