// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DropdownObject,
  InputObject,
  inputRowKind,
  trailingIcon,
  type InputObjectOptions,
} from '../../../viewmodels/kit/common-input.ts';
import {
  fastOutSlowIn,
  FocusNode,
  ScrollController,
  TextController,
} from '../../../viewmodels/kit/frame-controllers.ts';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { InputRow } from './frame-inputs.tsx';

// The real clock comes back here rather than inside the scroll test, so a failed assertion there
// cannot leave later tests on fake timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a valid base input for a one-line field. The given fields are spread last and so win over
 * the defaults, even when the value is an explicit undefined: `{ maxLines: undefined }` replaces
 * the 1 and yields a multi-line row.
 */
function input(fields: Partial<InputObjectOptions> = {}): InputObject {
  return new InputObject({
    caption: 'Username',
    controller: new TextController(),
    onChanged: () => undefined,
    inputKey: 'usernameInput',
    maxLines: 1,
    ...fields,
  });
}

describe('rows and icons', () => {
  // Exactly 1 gives a single row, and both undefined and a larger number give a multi-line one.
  // Zero and below leave only the caption, so undefined and 0 must not be treated alike.
  it.each([
    [1, 'single'],
    [undefined, 'multi'],
    [4, 'multi'],
    [0, 'captionOnly'],
    [-1, 'captionOnly'],
  ] as const)('maxLines %s makes a %s row', (maxLines, kind) => {
    expect(inputRowKind(input({ maxLines }))).toBe(kind);
  });

  it('a drop-down makes a drop-down row', () => {
    const dropdown = new DropdownObject({
      caption: 'Age',
      items: ['18', '19'],
      selectedValue: () => '19',
      onChanged: () => undefined,
    });
    expect(inputRowKind(dropdown)).toBe('dropdown');
  });

  // With both flags on, empty text shows no icon even though the input is valid. Otherwise
  // validity decides: "ann" gets the tick and "a!" the clear button.
  it.each([
    ['', true, 'none'],
    ['ann', true, 'checked'],
    ['a!', false, 'clear'],
  ] as const)('both flags, text %j valid %s: %s', (text, isValid, icon) => {
    const both = input({
      controller: new TextController(text),
      isValid,
      showCheckedIcon: true,
      showClearIcon: true,
    });
    expect(trailingIcon(both)).toBe(icon);
  });
});

describe('CommonLayoutInput', () => {
  it('clear empties the field, reports "" and keeps the focus', async () => {
    const changes: string[] = [];
    const focus = new FocusNode();
    const field = input({
      controller: new TextController('a!'),
      showClearIcon: true,
      focusNode: focus,
      onChanged: (text) => changes.push(text),
    });
    await renderView(<InputRow input={field} scroll={new ScrollController()} />);
    const box = screen.getByRole('textbox', { name: 'Username' });
    box.focus();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // The list must equal `['']`, so one click reports one change and not a second one from the
    // focus moves.
    expect([field.controller.text, changes, document.activeElement]).toEqual(['', [''], box]);
    // The button goes because clearing re-renders the field, and the icon is chosen again from
    // text that is now empty.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  // The same key press runs the action once or not at all, depending only on the validity the
  // field was rendered with.
  it.each([
    [true, 1],
    [false, 0],
  ])('Enter while valid %s runs the submit action %i times', async (isValid, runs) => {
    let submitted = 0;
    const field = input({
      controller: new TextController('ann'),
      isValid,
      onSubmitted: () => (submitted += 1),
    });
    await renderView(<InputRow input={field} scroll={new ScrollController()} />);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Username' }), { key: 'Enter' });
    expect(submitted).toBe(runs);
  });

  it('a tap with scroll-to-end waits a second, then scrolls the frame to its end', async () => {
    // The fake clock must be in place before the click, because the tap handler calls setTimeout
    // at that moment.
    vi.useFakeTimers();
    const scroll = new ScrollController();
    // The stub replaces the real animation, so the test sees just the call and its argument.
    const animate = vi.spyOn(scroll, 'animateToEnd').mockImplementation(() => undefined);
    await renderView(<InputRow input={input({ scrollToEndOnTap: true })} scroll={scroll} />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Username' }));
    // 999 ms and then 1 ms more bracket the delay: nothing may happen before the full 1000 ms.
    vi.advanceTimersByTime(999);
    expect(animate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // This 1000 is the scroll's duration passed as the argument, not the delay that has just run
    // out.
    expect(animate).toHaveBeenCalledWith(1000);
  });

  it('a multi-line row carries its test key around the text area, its counter and error', async () => {
    const field = input({ maxLines: undefined, counterText: '12 / 500', errorText: 'Too short' });
    await renderView(<InputRow input={field} scroll={new ScrollController()} />);
    const keyed = screen.getByTestId('usernameInput');
    // The test key sits on the wrapping element, so the text area is looked up inside it.
    expect(keyed.querySelector('textarea')?.getAttribute('aria-label')).toBe('Username');
    expect(screen.getByText('12 / 500')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Too short');
  });

  it('maxLines 0 shows the caption alone', async () => {
    await renderView(<InputRow input={input({ maxLines: 0 })} scroll={new ScrollController()} />);
    expect(screen.getByText('Username')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('fastOutSlowIn', () => {
  it('starts slow-in fast-out between 0 and 1', () => {
    expect([fastOutSlowIn(0), fastOutSlowIn(1)].map((v) => Math.round(v * 1000) / 1000)).toEqual([
      0, 1,
    ]);
    // At half time the curve must be past three quarters of the way, where a linear one would
    // stand at 0.5.
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
  });
});
