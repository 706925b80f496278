// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { act, cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { ButtonWithIcon, labelKeepsNaturalWidth } from '../buttons/button-with-icon.tsx';
import { CircleIconButton } from '../buttons/circle-icon-button.tsx';
import { ExtendedImageTemplates } from '../images/extended-image-templates.tsx';
import { IMAGE_RETRY_DELAY_MS, NetworkImage } from '../images/network-image.tsx';
import { Avatar } from './avatar.tsx';
import { NoPhoto, noPhotoPicture } from './no-photo.tsx';
import { OptionsIcon } from './options-icon.tsx';
import { SquaredAvatar } from './squared-avatar.tsx';

// Several tests switch to fake timers; restoring the real ones here works even when such a test
// fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * No test depends on this address answering: the load and error events are fired by hand.
 */
const PHOTO = 'http://127.0.0.1:9/photos/anna/200/1.jpg';

describe('NoPhoto', () => {
  // The help desk picture wins over the gender. Without it only 2 gives the female picture, and
  // any other number tried, even 7, falls back to the male one.
  it.each([
    [2, false, 'res/assets/shared/images/no_photo_female.svg'],
    [0, false, 'res/assets/shared/images/no_photo_male.svg'],
    [1, false, 'res/assets/shared/images/no_photo_male.svg'],
    [7, false, 'res/assets/shared/images/no_photo_male.svg'],
    [2, true, 'res/assets/shared/images/helpdesk.svg'],
    [1, true, 'res/assets/shared/images/helpdesk.svg'],
  ])('gender %i, help desk %s: %s', async (genderId, isHelpdesk, picture) => {
    expect(noPhotoPicture(genderId, isHelpdesk)).toBe(picture);
    await renderView(<NoPhoto genderId={genderId} isHelpdesk={isHelpdesk} size={80} />);
    const image = screen.getByTestId('no-photo');
    // The component puts a slash before the path that noPhotoPicture returns, so the picture is
    // fetched from the site root and not relative to the current page.
    expect(image.getAttribute('src')).toBe(`/${picture}`);
    expect(image.getAttribute('width')).toBe('80');
    expect(image.getAttribute('height')).toBe('80');
  });
});

describe('Avatar', () => {
  it('puts the photo in a circle of radius size / 2 − ring inside the ring circle', async () => {
    await renderView(<Avatar url={PHOTO} genderId={1} size={80} ringWidth={3} />);
    const ring = screen.getByTestId('avatar');
    const photo = ring.firstElementChild as HTMLElement;
    expect([ring.style.width, ring.style.height]).toEqual(['80px', '80px']);
    // The ring takes its width from both sides: 80 − 2 × 3 = 74, a radius of 37, which is 80 / 2 −
    // 3.
    expect([photo.style.width, photo.style.height]).toEqual(['74px', '74px']);
    // No ringColor was passed, so the theme's avatar colour is used.
    expect(ring.style.background).toBe('var(--theme-color-avatar)');
    expect(photo.querySelector('img')?.getAttribute('src')).toBe(PHOTO);
  });

  // An empty address makes Avatar return the placeholder before it builds the ring, so the avatar
  // element must be missing too.
  it('shows the placeholder without a photo address', async () => {
    await renderView(<Avatar url="" genderId={2} size={130} ringWidth={5} />);
    expect(screen.getByTestId('no-photo').getAttribute('src')).toContain('no_photo_female.svg');
    expect(screen.queryByTestId('avatar')).toBeNull();
  });
});

describe('SquaredAvatar', () => {
  it('clips the photo to the radius less the border and shows the badge', async () => {
    await renderView(
      <SquaredAvatar url={PHOTO} borderWidth={4} borderRadius={16} badgeNumber={5} fit="cover" />,
    );
    expect(screen.getByTestId('squared-avatar').style.borderWidth).toBe('4px');
    // The clip lies inside the border, so its corners are rounder by less: 16 − 4 = 12.
    expect(screen.getByTestId('squared-avatar-clip').style.borderRadius).toBe('12px');
    expect(screen.getByTestId('squared-avatar-badge').textContent).toBe('5');
  });

  it('without border has neither border nor fill, and without badge number no badge', async () => {
    await renderView(<SquaredAvatar url={PHOTO} borderWidth={0} borderRadius={0} fit="contain" />);
    const box = screen.getByTestId('squared-avatar');
    // An empty string means that no inline border width was set at all, which differs from a
    // border of 0px.
    expect(box.style.borderWidth).toBe('');
    expect(screen.queryByTestId('squared-avatar-badge')).toBeNull();
    expect(box.querySelector('img')?.style.objectFit).toBe('contain');
  });

  // The placeholder is square and needs one size: 100 × 150 gives 100, and a height of 90 alone
  // gives 90. With neither, the image has no width attribute, which getAttribute reports as null.
  it.each([
    [100, 150, '100'],
    [undefined, 90, '90'],
    [undefined, undefined, null],
  ])('without a photo, %s × %s shows a placeholder %s across', async (width, height, size) => {
    await renderView(
      <SquaredAvatar
        url=""
        genderId={2}
        width={width}
        height={height}
        borderWidth={4}
        borderRadius={16}
        fit="cover"
      />,
    );
    expect(screen.getByTestId('no-photo').getAttribute('width')).toBe(size);
  });
});

describe('NetworkImage', () => {
  // Queries the document anew at each call, because a retry replaces the img element and a kept
  // reference would point at one no longer shown.
  function images(): HTMLImageElement[] {
    return [...document.querySelectorAll('img')];
  }

  // Four failures are needed in all: the first try and three retries. Each round of the loop fails
  // the current image and then walks the clock up to the next try.
  it('tries a failing photo three more times, 100 ms apart, then shows the failed state', async () => {
    vi.useFakeTimers();
    await renderView(
      <NetworkImage
        src={PHOTO}
        testId="image"
        loadStateChanged={(state) => ExtendedImageTemplates.loadStateChanged(state)}
      />,
    );
    const first = images()[0];
    for (let retry = 1; retry <= 3; retry += 1) {
      fireEvent.error(images()[0]);
      await act(async () => {
        // Stops 1 ms short of the delay to show that the state remains loading while a retry is
        // pending; the last millisecond then brings the new image.
        await vi.advanceTimersByTimeAsync(IMAGE_RETRY_DELAY_MS - 1);
      });
      expect(screen.getByTestId('image').getAttribute('data-load-state')).toBe('loading');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(images()).toHaveLength(1);
      // The replaced element is the sign that a retry has begun; the count of one above shows that
      // the failed image did not stay beside it.
      expect(images()[0]).not.toBe(first);
    }
    fireEvent.error(images()[0]);
    await act(async () => {
      // No retry is left after this fourth failure. Waiting ten times the 100 ms delay would
      // reveal a further one.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('image').getAttribute('data-load-state')).toBe('failed');
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('image-empty')).toBeTruthy();
  });

  it('with the fallback template shows the placeholder, not a broken picture, once every try failed', async () => {
    vi.useFakeTimers();
    await renderView(
      <NetworkImage
        src="https://127.0.0.1:9/ads/images/90002-1.svg"
        testId="image"
        loadStateChanged={(state) =>
          ExtendedImageTemplates.loadStateChangedFallback(state, <NoPhoto genderId={0} size={80} />)
        }
      />,
    );
    // While it loads the picture itself shows, as a plain picture would.
    expect(images().map((image) => image.className.includes('hidden'))).toEqual([false]);
    expect(screen.queryByTestId('no-photo')).toBeNull();
    // Attempt 0 is the first load and 1 to 3 are the retries. The loop must not run longer: the
    // placeholder is an img as well, and a fifth error event would hit it.
    for (let attempt = 0; attempt <= 3; attempt += 1) {
      fireEvent.error(images()[0]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(IMAGE_RETRY_DELAY_MS);
      });
    }
    expect(screen.getByTestId('image').getAttribute('data-load-state')).toBe('failed');
    // The only picture left is the placeholder.
    expect(images().map((image) => image.dataset.testid)).toEqual(['no-photo']);
  });

  it('shows the photo once it loads, after a failed first try', async () => {
    vi.useFakeTimers();
    await renderView(
      <NetworkImage
        src={PHOTO}
        testId="image"
        loadStateChanged={(state) => ExtendedImageTemplates.loadStateChanged(state)}
      />,
    );
    expect(screen.getByTestId('circular-loading-indicator')).toBeTruthy();
    fireEvent.error(images()[0]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(IMAGE_RETRY_DELAY_MS);
    });
    // Fired on the image made by the retry, as the first one has been replaced by now.
    fireEvent.load(images()[0]);
    expect(screen.getByTestId('image').getAttribute('data-load-state')).toBe('completed');
    expect(screen.queryByTestId('circular-loading-indicator')).toBeNull();
    // Tested as a part of the name, since class names from a CSS module can carry more than the
    // name written in the stylesheet.
    expect(images()[0].className).not.toContain('hidden');
  });
});

describe('ExtendedImageTemplates', () => {
  const spinner = <span data-testid="placeholder" />;
  // Each row gives a template, a load state and what is then seen. The passed placeholder is used
  // by the Custom template while loading and by the Fallback template only after a failure.
  it.each([
    ['loadStateChanged', 'loading', 'spinner'],
    ['loadStateChanged', 'completed', 'photo'],
    ['loadStateChanged', 'failed', 'empty'],
    ['loadStateChangedCustom', 'loading', 'placeholder'],
    ['loadStateChangedCustom', 'completed', 'photo'],
    ['loadStateChangedCustom', 'failed', 'empty'],
    ['loadStateChangedFallback', 'loading', 'photo'],
    ['loadStateChangedFallback', 'completed', 'photo'],
    ['loadStateChangedFallback', 'failed', 'placeholder'],
    ['loadStateChangedInvisible', 'loading', 'empty'],
    ['loadStateChangedInvisible', 'completed', 'photo'],
    ['loadStateChangedInvisible', 'failed', 'empty'],
  ] as const)('%s shows for %s: %s', async (template, state, shown) => {
    // Only these two templates are called with a widget of the caller's. The comparison also
    // narrows the type of the name, so each call is checked against the right parameters.
    const view =
      template === 'loadStateChangedCustom' || template === 'loadStateChangedFallback'
        ? ExtendedImageTemplates[template](state, spinner)
        : ExtendedImageTemplates[template](state);
    if (shown === 'photo') {
      // A null from a template means that it puts nothing in the picture's place, so there is no
      // view to render and the test ends here.
      expect(view).toBeNull();
      return;
    }
    await renderView(<div data-testid="slot">{view}</div>);
    const testId = {
      spinner: 'circular-loading-indicator',
      placeholder: 'placeholder',
      empty: 'image-empty',
    }[shown];
    // Searches inside the slot only, so that just the template's own output can satisfy the check.
    expect(screen.getByTestId('slot').querySelector(`[data-testid="${testId}"]`)).not.toBeNull();
  });
});

describe('OptionsIcon', () => {
  // The numbers fill the box exactly: 3 dots × 6 + 2 gaps × 4 = 26.
  it('is three white dots 6 across, 4 apart, in a 26 box', async () => {
    await renderView(<OptionsIcon />);
    const icon = screen.getByTestId('options-icon');
    expect([icon.style.width, icon.style.height, icon.style.gap]).toEqual(['26px', '26px', '4px']);
    const dots = screen.getAllByTestId('options-dot');
    // Comparing whole lists also checks the count: a fourth dot would fail as surely as a wrong
    // colour.
    expect(dots.map((dot) => [dot.style.width, dot.style.background])).toEqual(
      Array.from({ length: 3 }, () => ['6px', '#ffffff']),
    );
  });
});

describe('CircleIconButton', () => {
  it('without onPressed is disabled, and without caption only the circle, named by its label', async () => {
    await renderView(<CircleIconButton icon={ICON_GLYPHS.close} radius={30} label="Close" />);
    const button = screen.getByRole('button', { name: 'Close' });
    // The disabled state is read from aria-disabled, not from the disabled attribute of the
    // button.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The height is the diameter, twice the radius of 30.
    expect(button.style.height).toBe('60px');
    // With no caption the circle is the only child; the label serves as the accessible name and
    // adds no visible text.
    expect(screen.getByTestId('circle-icon-button').children).toHaveLength(1);
  });

  it('with a caption is named by it and runs onPressed', async () => {
    const onPressed = vi.fn();
    await renderView(
      <CircleIconButton
        icon={ICON_GLYPHS.liked}
        radius={25}
        caption="Like"
        onPressed={onPressed}
        iconSize={30}
      />,
    );
    // No label was passed, so finding the button by this name shows that the caption supplies it.
    const button = screen.getByRole('button', { name: 'Like' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    // The icon size is given on its own and is not derived from the radius of 25.
    expect(button.querySelector('svg')?.getAttribute('width')).toBe('30');
    expect(screen.getByTestId('circle-icon-button').textContent).toBe('Like');
  });
});

describe('ButtonWithIcon', () => {
  // At width 360 a label of 23 characters still keeps its natural width and one of 26 does not. At
  // 124 even an empty label does not.
  it.each([
    [360, 26, false],
    [360, 23, true],
    [124, 0, false],
  ])(
    'at width %i a label of %i characters keeps its natural width: %s',
    (width, length, natural) => {
      expect(labelKeepsNaturalWidth(width, 'x'.repeat(length))).toBe(natural);
    },
  );

  it('without onPressed is disabled and draws its label white', async () => {
    await renderView(
      <ButtonWithIcon
        backgroundColor="#000000"
        foregroundColor="#ffeeaa"
        icon={ICON_GLYPHS.signIn}
        label="Continue with Apple"
        availableWidth={360}
      />,
    );
    const button = screen.getByRole('button', { name: 'Continue with Apple' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.querySelector('[data-glyph="f179"]')).not.toBeNull();
    // The passed foreground colour is ignored while the button is disabled; the label turns white
    // instead.
    expect(screen.getByText('Continue with Apple').style.color).toBe('#ffffff');
  });

  it('while enabled uses its colours and runs onPressed', async () => {
    const onPressed = vi.fn();
    await renderView(
      <ButtonWithIcon
        backgroundColor="#000000"
        foregroundColor="#ffeeaa"
        icon={ICON_GLYPHS.signIn}
        label="Continue"
        availableWidth={360}
        onPressed={onPressed}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.getByText('Continue').style.color).toBe('#ffeeaa');
    // The label has 8 characters, fewer than the 23 that still fit at width 360 in the table
    // above.
    expect(screen.getByTestId('button-with-icon-label').getAttribute('data-width')).toBe('natural');
  });
});
