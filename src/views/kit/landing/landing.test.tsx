// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LandingImage } from '../../../constants/landing.ts';
import { locate } from '../../../core/service-registry.ts';
import { LandingOptions } from '../../../models/singletons/landing-options.ts';
import { LandingOptionsRefreshStream } from '../../../models/streams/simple-stream.ts';
import { act, cleanup, renderView, screen } from '../../../test/render.tsx';
import { landingPicture, VMLanding } from '../../../viewmodels/kit/vm-landing.ts';
import { Landing } from './landing.tsx';

// Trees rendered by one test are removed here, so the `landing-picture` lookup of the next finds a
// single element.
afterEach(() => {
  cleanup();
});

describe('landingPicture', () => {
  it.each([
    [LandingImage.main, 'res/assets/images/landing_bg.jpg'],
    [LandingImage.male, 'res/assets/images/landing_bg_male.jpg'],
    [LandingImage.female, 'res/assets/images/landing_bg_female.jpg'],
  ])('%s shows %s', (image, picture) => {
    expect(landingPicture(image)).toBe(picture);
  });
});

describe('Landing', () => {
  afterEach(() => {
    // The options object comes from the registry and outlives a test, so the female picture set
    // below would otherwise carry over.
    locate(LandingOptions).landingImage = LandingImage.main;
  });
  // Reads the attribute afresh on each call, so the same helper serves before and after a redraw.
  const picture = (): string => screen.getByTestId('landing-picture').getAttribute('src') ?? '';

  it('shows the main picture under its content, then follows each refresh signal', async () => {
    await renderView(
      <Landing>
        <p>Welcome</p>
      </Landing>,
    );
    // The component puts `BASE_URL` in front of the path, so the pattern is anchored only at the
    // end.
    expect(picture()).toMatch(/\/res\/assets\/images\/landing_bg\.jpg$/);
    expect(screen.getByText('Welcome')).toBeTruthy();

    // A change without its signal is not drawn until the signal comes.
    locate(LandingOptions).landingImage = LandingImage.female;
    expect(picture()).toMatch(/landing_bg\.jpg$/);
    // The awaited microtask lets a listener that is notified through a promise redraw before `act`
    // ends.
    await act(async () => {
      locate(LandingOptionsRefreshStream).add();
      await Promise.resolve();
    });
    expect(picture()).toMatch(/landing_bg_female\.jpg$/);
  });

  it('disposes of its view model, and with it the subscription, once gone', async () => {
    // The component creates its own view model, so the spy has to sit on the prototype. It still
    // calls the real method.
    const dispose = vi.spyOn(VMLanding.prototype, 'dispose');
    const view = await renderView(<Landing />);
    view.unmount();
    // Disposal need not happen inside `unmount` itself; a zero timeout lets work queued by it
    // finish before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
