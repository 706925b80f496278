/*
 * Draws round avatars, squared avatars, no-photo pictures and the options icon in fixed variants,
 * grouped by kind. The page takes no input and holds no state, so differences on screen come from
 * the props and from how the photo addresses are answered. Those addresses are exported, which
 * lets a test route the very strings the avatars request.
 */
import { Avatar } from '../../../src/views/kit/avatars/avatar.tsx';
import { NoPhoto } from '../../../src/views/kit/avatars/no-photo.tsx';
import { OptionsIcon } from '../../../src/views/kit/avatars/options-icon.tsx';
import { SquaredAvatar } from '../../../src/views/kit/avatars/squared-avatar.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

/** Photos the tests answer through the browser's request routing. */
export const FLAKY_PHOTO = '/__kit/photos/flaky.svg';
/**
 * If no route answers it, the request reaches the gallery server, which cuts the prefix and passes
 * `/photos/broken.svg` to its static handler.
 */
export const BROKEN_PHOTO = '/__kit/photos/broken.svg';
/**
 * Two squared avatars share this address, one 120 by 120 with `cover` and one 120 by 160 with
 * `contain`, so one route feeds both.
 */
export const GOOD_PHOTO = '/__kit/photos/good.svg';

/**
 * The test ids sit on wrapping spans, so tests find an avatar whatever it renders inside.
 */
export const AvatarsPage: GalleryPage = () => (
  <>
    <Section id="avatars" title="Round avatars">
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <span data-testid="avatar-flaky">
          <Avatar url={FLAKY_PHOTO} genderId={1} size={80} ringWidth={3} />
        </span>
        <span data-testid="avatar-broken">
          <Avatar url={BROKEN_PHOTO} genderId={1} size={80} ringWidth={3} ringColor="#d81b60" />
        </span>
        <Avatar url="" genderId={2} size={80} ringWidth={3} />
      </div>
    </Section>
    <Section id="squared" title="Squared avatars">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <SquaredAvatar
          url={GOOD_PHOTO}
          width={120}
          height={120}
          borderWidth={4}
          borderRadius={16}
          badgeNumber={5}
          fit="cover"
        />
        <SquaredAvatar
          url={GOOD_PHOTO}
          width={120}
          height={160}
          borderWidth={0}
          borderRadius={0}
          fit="contain"
        />
        <span data-testid="squared-empty">
          <SquaredAvatar
            url=""
            genderId={2}
            width={100}
            height={150}
            borderWidth={4}
            borderRadius={16}
            fit="cover"
          />
        </span>
      </div>
    </Section>
    <Section id="no-photo" title="No photo">
      <div style={{ display: 'flex', gap: 12 }}>
        <NoPhoto genderId={1} size={60} />
        <NoPhoto genderId={2} size={60} />
        <NoPhoto genderId={1} size={60} isHelpdesk />
      </div>
    </Section>
    <Section id="options" title="Options icon">
      <span style={{ display: 'inline-block', background: '#212529', padding: 4 }}>
        <OptionsIcon />
      </span>
    </Section>
  </>
);
