// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { InputObject } from '../../../viewmodels/kit/common-input.ts';
import { frameBack } from '../../../viewmodels/kit/common-layout-back.ts';
import { ScrollController, TextController } from '../../../viewmodels/kit/frame-controllers.ts';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { CommonLayout, CommonLayoutType, type CommonLayoutProps } from './common-layout.tsx';

afterEach(() => {
  cleanup();
});

/**
 * Builds the smallest set of props the frame accepts, with `fields` spread last so that a case can
 * override a default. Each call makes a new ScrollController, so an update also hands the frame
 * another controller.
 */
function frame(fields: Partial<CommonLayoutProps> = {}): CommonLayoutProps {
  return {
    layoutType: CommonLayoutType.evenly,
    backAllowed: true,
    loading: false,
    modalProgress: false,
    scrollController: new ScrollController(),
    submitEnabled: true,
    ...fields,
  };
}

/**
 * The names of the frame's blocks in document order, which lets a case check both which blocks
 * exist and how they are arranged.
 */
const blocks = (): (string | null)[] =>
  [...document.querySelectorAll('form[data-block]')].map((form) => form.getAttribute('data-block'));

describe('frameBack', () => {
  // The two `cancel` rows differ only in the handler: once back is forbidden, having an own step
  // changes nothing.
  it.each([
    [false, true, 'cancel'],
    [false, false, 'cancel'],
    [true, true, 'runOnBack'],
    [true, false, 'leave'],
  ] as const)('allowed %s with onBack %s: %s', (allowed, withOnBack, rule) => {
    expect(frameBack(allowed, withOnBack ? () => undefined : undefined)).toBe(rule);
  });

  it('names the block orders', () => {
    expect([String(CommonLayoutType.evenly), String(CommonLayoutType.allToTop)]).toEqual([
      'CommonLayoutType.evenly',
      'CommonLayoutType.allToTop',
    ]);
  });
});

describe('CommonLayout', () => {
  // Both states are asked for at once, which pins their order: loading is tested before the retry,
  // and the form is drawn in neither.
  it('loading with a retry shows only the spinner', async () => {
    await renderView(<CommonLayout {...frame({ loading: true, onRetry: () => undefined })} />);
    expect(screen.queryByRole('button', { name: /try again|retry/i })).toBeNull();
    expect(document.querySelector('form')).toBeNull();
  });

  it('back not allowed with an onBack: no back button; allowed with one: "Back" runs it', async () => {
    let backs = 0;
    const view = await renderView(
      <CommonLayout {...frame({ backAllowed: false, onBack: () => (backs += 1) })} />,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // An own step is enough for the button to appear; whether there is a page to go back to is not
    // asked in that case.
    view.update(<CommonLayout {...frame({ backAllowed: true, onBack: () => (backs += 1) })} />);
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('e5c4');
    fireEvent.click(back);
    expect(backs).toBe(1);
  });

  // Steps count from 1: step 2 marks the second dot, at index 1 of the list. A step without a
  // count can't be drawn as a row of dots, so the whole piece is dropped.
  it('step 2 of 5 draws five dots, the second current; without a count none', async () => {
    const view = await renderView(
      <CommonLayout {...frame({ wizardStep: 2, wizardStepsCount: 5 })} />,
    );
    const dots = [...document.querySelectorAll('[data-dot]')].map((dot) =>
      dot.getAttribute('data-dot'),
    );
    expect(dots).toEqual(['other', 'current', 'other', 'other', 'other']);
    view.update(<CommonLayout {...frame({ wizardStep: 2 })} />);
    expect(document.querySelectorAll('[data-dot]')).toHaveLength(0);
  });

  it('puts the content before the inputs in allToTop and after them in evenly', async () => {
    const inputs = [
      new InputObject({
        caption: 'Username',
        controller: new TextController(),
        onChanged: () => undefined,
        inputKey: 'usernameInput',
        maxLines: 1,
      }),
    ];
    const content = <p>Screen content</p>;
    // Gives a bit mask that tells where the input lies as seen from the content: FOLLOWING when
    // the input comes later, PRECEDING when it comes earlier. The assertions pick out one bit with
    // `&`, as others may be set too.
    const order = (): number =>
      screen
        .getByText('Screen content')
        .compareDocumentPosition(screen.getByRole('textbox', { name: 'Username' }));
    const view = await renderView(
      <CommonLayout
        {...frame({ layoutType: CommonLayoutType.allToTop, inputs, contentView: content })}
      />,
    );
    expect(order() & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(blocks()).toEqual(['top', 'bottom']);
    view.update(<CommonLayout {...frame({ inputs, contentView: content })} />);
    expect(order() & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    // All six blocks appear because inputs and content are both given; without them their two
    // blocks are absent.
    expect(blocks()).toEqual(['header', 'progress', 'inputs', 'content', 'buttons', 'footer']);
  });

  // The four remaining blocks are drawn with nothing in them.
  it('an empty evenly frame keeps its four blocks', async () => {
    await renderView(<CommonLayout {...frame()} />);
    expect(blocks()).toEqual(['header', 'progress', 'buttons', 'footer']);
  });

  // The same style, weight 300, goes into both layouts: `evenly` replaces it with 500, while
  // `allToTop` keeps the 300.
  it.each([
    [CommonLayoutType.evenly, '500'],
    [CommonLayoutType.allToTop, '300'],
  ])('a title style in %s has the weight %s', async (layoutType, weight) => {
    await renderView(
      <CommonLayout
        {...frame({ layoutType, title: 'Welcome', titleStyle: { fontWeight: 300 } })}
      />,
    );
    expect(screen.getByTestId('frame-title').style.fontWeight).toBe(weight);
  });

  // The upload piece shows neither the submit text nor the submit key, yet is drawn only when both
  // are given.
  it('shows "Upload Your Best Photo" above "Add Photo" under the submit button; without a key neither', async () => {
    const upload = (): Promise<boolean> => Promise.resolve(true);
    const view = await renderView(
      <CommonLayout
        {...frame({
          submitText: 'Next',
          submitKey: 'onb2next',
          onSubmit: () => undefined,
          onUpload: upload,
        })}
      />,
    );
    const caption = screen.getByText('Upload Your Best Photo');
    const button = screen.getByTestId('onboardingStep2SubmitButton');
    expect(button.textContent).toBe('Add Photo');
    expect(caption.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(
      screen.getByTestId('onb2next').compareDocumentPosition(caption) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // The submit and upload handlers are still passed here. Only the key is gone, and that alone
    // removes both buttons.
    view.update(
      <CommonLayout
        {...frame({ submitText: 'Next', onSubmit: () => undefined, onUpload: upload })}
      />,
    );
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.queryByTestId('onboardingStep2SubmitButton')).toBeNull();
  });

  it('never submits its forms natively', async () => {
    await renderView(<CommonLayout {...frame()} />);
    // The event must be cancelable, or `defaultPrevented` would stay false even after the form's
    // handler had called `preventDefault`.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    document.querySelector('form')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
