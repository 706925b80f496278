// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { KitButton } from '../buttons/kit-button.tsx';
import { CircularLoadingIndicator } from './circular-loading-indicator.tsx';
import { CustomRefreshIndicator } from './custom-refresh-indicator.tsx';
import { KeyboardDismissible } from './keyboard-dismissible.tsx';
import { ModalProgressIndicator } from './modal-progress-indicator.tsx';
import { ProgressBarCircles } from './progress-bar-circles.tsx';

afterEach(cleanup);

describe('ProgressBarCircles', () => {
  // Columns are length, current, the expected place of the current dot, and the total of dots.
  // Current 0 of 3 draws no dot before it and steps 1 to 3 after it, so 4 dots with the current
  // one first. Current 4 of 2 draws steps 1 to 3 before it and none after, so again 4 dots, the
  // current one last.
  it.each([
    [5, 1, 1, 5],
    [5, 5, 5, 5],
    [3, 0, 1, 4],
    [2, 4, 4, 4],
  ])('length %i, current %i: the current dot is %i of %i', async (length, current, at, dots) => {
    await renderView(<ProgressBarCircles length={length} current={current} />);
    const kinds = [
      ...screen.getByTestId('progress-bar-circles').querySelectorAll('[data-dot]'),
    ].map((dot) => dot.getAttribute('data-dot'));
    expect(kinds).toHaveLength(dots);
    // `indexOf` counts from 0, hence the + 1; a missing current dot would give 0, which no row
    // expects.
    expect(kinds.indexOf('current') + 1).toBe(at);
    expect(kinds.filter((kind) => kind === 'current')).toHaveLength(1);
  });

  it('puts one gap between neighbouring dots', async () => {
    await renderView(<ProgressBarCircles length={3} current={2} />);
    const row = screen.getByTestId('progress-bar-circles');
    // Spaces carry no `data-dot`, so their null reads as "gap". Earlier steps push the dot and
    // then its gap, later steps the gap and then the dot, which is why the row neither starts nor
    // ends with a gap.
    expect([...row.children].map((child) => child.getAttribute('data-dot') ?? 'gap')).toEqual([
      'other',
      'gap',
      'current',
      'gap',
      'other',
    ]);
  });
});

describe('ModalProgressIndicator', () => {
  // A message is passed even here, to show that it does not bring up the overlay by itself:
  // `active` alone decides.
  it('shows only the page while inactive', async () => {
    await renderView(
      <ModalProgressIndicator active={false} message="Saving">
        <KitButton>Save</KitButton>
      </ModalProgressIndicator>,
    );
    expect(screen.queryByTestId('modal-progress')).toBeNull();
    expect(screen.getByTestId('modal-progress-content').hasAttribute('inert')).toBe(false);
  });

  it('makes the page inert and shows the spinner with its message while active', async () => {
    await renderView(
      <ModalProgressIndicator active message="Saving">
        <KitButton>Save</KitButton>
      </ModalProgressIndicator>,
    );
    // Inertness sits on the wrapper of the children, a sibling of the overlay, so the status
    // element with the spinner and message stays outside the inert part.
    expect(screen.getByTestId('modal-progress-content').hasAttribute('inert')).toBe(true);
    // The exact match works because the spinner is a bare SVG circle and adds no text of its own.
    expect(screen.getByTestId('modal-progress').textContent).toBe('Saving');
    expect(
      screen.getByTestId('modal-progress').querySelector('[data-testid="spinner"]'),
    ).not.toBeNull();
  });
});

describe('KitButton', () => {
  // `as const` keeps each row a tuple, so `props` can be spread into the button with its own type
  // and `attribute` stays a literal.
  it.each([
    ['disabled', { disabled: true }, 'aria-disabled'],
    ['busy', { busy: true }, 'aria-busy'],
  ] as const)(
    'a %s button stays focusable, says so and ignores activation',
    async (_name, props, attribute) => {
      const onClick = vi.fn();
      // Should a submit get through, `preventDefault` keeps the form from navigating, and the spy
      // still records it.
      const onSubmit = vi.fn((event: Event) => {
        event.preventDefault();
      });
      await renderView(
        <form
          onSubmit={(event) => {
            onSubmit(event);
          }}
        >
          <KitButton type="submit" {...props} onClick={onClick}>
            Send
          </KitButton>
        </form>,
      );
      const button = screen.getByRole('button', { name: 'Send' });
      button.focus();
      expect(document.activeElement).toBe(button);
      // A native `disabled` attribute would take the button out of the focus order, so the state
      // has to be told through ARIA alone.
      expect(button.hasAttribute('disabled')).toBe(false);
      expect(button.getAttribute(attribute)).toBe('true');
      // A click on a submit button has two effects, its handler and the form's submission; both
      // must be held back, which is why two spies are checked.
      fireEvent.click(button);
      expect(onClick).not.toHaveBeenCalled();
      expect(onSubmit).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(button);
    },
  );

  it('an active button runs its action', async () => {
    const onClick = vi.fn();
    await renderView(<KitButton onClick={onClick}>Send</KitButton>);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.hasAttribute('aria-disabled')).toBe(false);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('KeyboardDismissible', () => {
  // Renders a page with a text field and a button, focuses the field and returns it, so that each
  // test can compare it with `document.activeElement` after its gesture.
  async function page() {
    await renderView(
      <KeyboardDismissible>
        <main data-testid="page" style={{ height: 400 }}>
          <input aria-label="Name" />
          <button type="button">Go</button>
        </main>
      </KeyboardDismissible>,
    );
    const input = screen.getByRole('textbox', { name: 'Name' });
    input.focus();
    return input;
  }

  it('drops the focus on a tap outside any control', async () => {
    const input = await page();
    // Down and up at the same point make a tap; the target is the page itself, not the field or
    // the button.
    fireEvent.pointerDown(screen.getByTestId('page'), { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(screen.getByTestId('page'), { clientX: 10, clientY: 10 });
    expect(document.activeElement).not.toBe(input);
  });

  it('keeps the focus on a tap that a control takes', async () => {
    const input = await page();
    fireEvent.pointerDown(input, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(input, { clientX: 10, clientY: 10 });
    expect(document.activeElement).toBe(input);
  });

  // The pointer moves 2 across and 20 down, and no pointer up follows: the focus must go while the
  // drag is still under way. Starting on the button shows that a control shields the focus from a
  // tap but not from a vertical drag.
  it('drops the focus at the start of a vertical drag, even one starting on a control', async () => {
    const input = await page();
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    fireEvent.pointerMove(button, { clientX: 12, clientY: 30 });
    expect(document.activeElement).not.toBe(input);
  });

  it('keeps the focus on a sideways drag', async () => {
    const input = await page();
    fireEvent.pointerDown(screen.getByTestId('page'), { clientX: 10, clientY: 10 });
    // It moves 50 across but also 10 down, so some vertical travel must not count as a vertical
    // drag while the sideways part is larger.
    fireEvent.pointerMove(screen.getByTestId('page'), { clientX: 60, clientY: 20 });
    expect(document.activeElement).toBe(input);
  });
});

describe('CircularLoadingIndicator and CustomRefreshIndicator', () => {
  it('the indicator is a busy status holding the spinner', async () => {
    await renderView(<CircularLoadingIndicator />);
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-busy')).toBe('true');
    // 4 is also the default `strokeWidth` of `Spinner`.
    expect(
      status.querySelector('[data-testid="spinner"] circle')?.getAttribute('stroke-width'),
    ).toBe('4');
  });

  it('the refresh wrapper adds nothing around its child', async () => {
    const { getByTestId } = await renderView(
      <CustomRefreshIndicator>
        <p>child</p>
      </CustomRefreshIndicator>,
    );
    // Comparing the whole markup catches any wrapper element or attribute added around the child.
    expect(getByTestId('test-root').innerHTML).toBe('<p>child</p>');
  });
});
