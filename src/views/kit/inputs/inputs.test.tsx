// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { CustomDropdown } from './custom-dropdown.tsx';
import { CustomInputWithError } from './custom-input-with-error.tsx';
import { DynamicHeightInput } from './dynamic-height-input.tsx';
import { InputCheckedIcon, InputClearIcon, InputVerifiedIcon } from './field-icons.tsx';
import { PlainInput } from './plain-input.tsx';
import { RadioItem } from './radio-item.tsx';
import { TextDivider } from './text-divider.tsx';

// Several tests search the whole document by tag or glyph, so a view left over from an earlier
// test could be matched by mistake.
afterEach(cleanup);

/**
 * Replaces the whole text in one step and fires one input event, rather than one per key. The
 * value is set first because the components' handlers read it from the element.
 */
function type(element: HTMLElement, text: string): void {
  (element as HTMLInputElement).value = text;
  fireEvent.input(element);
}

describe('DynamicHeightInput', () => {
  // The first two rows differ in maxLines yet both give a textarea, since just the value 1 selects
  // an input. The last two rows keep one line and vary the keyboard.
  it.each([
    [undefined, undefined, 'TEXTAREA', 'text'],
    [3, undefined, 'TEXTAREA', 'text'],
    [1, undefined, 'INPUT', 'text'],
    [1, 'email', 'INPUT', 'email'],
    [1, 'number', 'INPUT', 'numeric'],
  ] as const)(
    'maxLines %s and keyboard %s give a %s with input mode %s',
    async (maxLines, keyboardType, tag, mode) => {
      await renderView(
        <DynamicHeightInput
          value=""
          label="About"
          maxLines={maxLines}
          keyboardType={keyboardType}
        />,
      );
      // Finding the field by role and name also proves that the label reached it as its accessible
      // name.
      const field = screen.getByRole('textbox', { name: 'About' });
      expect(field.tagName).toBe(tag);
      expect(field.getAttribute('inputmode')).toBe(mode);
    },
  );

  it('hides the text of a password field and turns corrections off there', async () => {
    await renderView(
      <DynamicHeightInput
        value="secret"
        label="Password"
        maxLines={1}
        obscureText
        autofillHints={['current-password']}
      />,
    );
    // A password input has no textbox role, so it is looked up by tag instead.
    const field = document.querySelector('input') as HTMLInputElement;
    expect(field.type).toBe('password');
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('autocomplete')).toBe('current-password');
  });

  // The order of the formatters shows in the result. Digits go first, turning "an1na-maria" into
  // "anna-maria", and the cut to five characters then gives "anna-". Cutting first would leave
  // "an1na" and end as "anna".
  it('runs the formatters over each edit and submits on Enter', async () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const onEditingComplete = vi.fn();
    await renderView(
      <DynamicHeightInput
        value=""
        label="Name"
        maxLines={1}
        inputFormatters={[(text) => text.replace(/\d/g, ''), (text) => text.slice(0, 5)]}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        onEditingComplete={onEditingComplete}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Name' });
    type(field, 'an1na-maria');
    expect(onChanged).toHaveBeenLastCalledWith('anna-');
    // Enter needs no modifier here because maxLines is 1.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onEditingComplete).toHaveBeenCalledOnce();
    expect(onSubmitted).toHaveBeenCalledOnce();
  });

  it('keeps the focus in the field when its suffix is pressed', async () => {
    await renderView(
      <DynamicHeightInput value="x" label="City" maxLines={1} suffixIcon={<InputClearIcon />} />,
    );
    // The glyph's parent is the suffix span, which carries the mouse handler.
    const suffix = document.querySelector('[data-glyph="e833"]')?.parentElement as HTMLElement;
    // fireEvent returns false when a handler has called preventDefault, and that cancelled press
    // is what keeps the focus in place.
    expect(fireEvent.mouseDown(suffix)).toBe(false);
  });

  it('a disabled field is disabled', async () => {
    await renderView(<DynamicHeightInput value="" label="City" maxLines={1} enabled={false} />);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'City' }).disabled).toBe(true);
  });
});

describe('CustomInputWithError', () => {
  it('shows a non-empty error under the one-line field and ties it to the field', async () => {
    const view = await renderView(
      <CustomInputWithError
        value="a_b"
        label="Username"
        errorText="Only letters and numbers are allowed"
        testId="username"
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Username' });
    expect(field.tagName).toBe('INPUT');
    const error = screen.getByTestId('input-error');
    expect(error.textContent).toBe('Only letters and numbers are allowed');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The id sits on the padded div around the message, while the test id is on the text inside
    // it, hence a check for containment rather than equality.
    expect(
      document.getElementById(field.getAttribute('aria-describedby') ?? '')?.contains(error),
    ).toBe(true);

    // Updating the same view keeps the input mounted, so the field found earlier can be checked
    // again once the error is gone.
    view.update(
      <CustomInputWithError value="ab" label="Username" errorText="" testId="username" />,
    );
    expect(screen.queryByTestId('input-error')).toBeNull();
    // Without an error the attribute is left out altogether rather than set to "false".
    expect(field.hasAttribute('aria-invalid')).toBe(false);
  });

  it('renders an error as text, never as markup', async () => {
    await renderView(<CustomInputWithError value="" label="Email" errorText="<b>bad</b>" />);
    expect(screen.getByTestId('input-error').textContent).toBe('<b>bad</b>');
    // React inserts strings as text nodes, so the tags in the message stay visible characters and
    // no element is created from them.
    expect(document.querySelector('b')).toBeNull();
  });
});

describe('PlainInput', () => {
  it('is a one-line field for one line and a text area otherwise, named by its hint', async () => {
    const onChanged = vi.fn();
    const view = await renderView(
      <PlainInput
        value=""
        hintText="Not Entered"
        height={20}
        maxLines={1}
        maxLength={30}
        onChanged={onChanged}
      />,
    );
    // No label is passed, so the hint serves as the accessible name.
    const field = screen.getByRole('textbox', { name: 'Not Entered' });
    expect(field.tagName).toBe('INPUT');
    expect(field.getAttribute('maxlength')).toBe('30');
    // The value prop stays empty because nothing stores the edit; the test is about what the
    // callback receives.
    type(field, 'Brno');
    expect(onChanged).toHaveBeenCalledWith('Brno');
    // Leaving out maxLines swaps the input for a textarea, which is a new element, so the next
    // line looks the field up again.
    view.update(<PlainInput value="" hintText="Not Entered" />);
    expect(screen.getByRole('textbox', { name: 'Not Entered' }).tagName).toBe('TEXTAREA');
  });
});

describe('CustomDropdown', () => {
  it('offers every item, shows the value and reports a choice', async () => {
    const onChanged = vi.fn();
    await renderView(
      <CustomDropdown
        value="Daily"
        items={['Daily', 'Weekly', 'Never']}
        onChanged={onChanged}
        label="Email frequency"
      />,
    );
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Email frequency' });
    expect(select.value).toBe('Daily');
    // The exact list also shows that no blank placeholder option is added while the value is one
    // of the items.
    expect([...select.options].map((option) => option.value)).toEqual(['Daily', 'Weekly', 'Never']);
    // The choice is set on the element before the event, since the handler reads the select's
    // current value.
    select.value = 'Never';
    fireEvent.change(select);
    expect(onChanged).toHaveBeenCalledWith('Never');
    const opener = document.querySelector('[data-glyph="e802"]') as SVGElement;
    expect([opener.getAttribute('width'), opener.style.transform]).toEqual(['16', 'rotate(90deg)']);
  });
});

describe('RadioItem', () => {
  // No colours are passed, so the expected ones are the component's theme defaults for each state.
  it.each([
    [true, 'e832', 'var(--theme-color-primary-button)'],
    [false, 'e82a', 'var(--theme-color-secondary-text)'],
  ])('checked %s draws %s in %s', async (checked, glyph, colour) => {
    await renderView(<RadioItem checked={checked} label="Woman" maxLines={1} />);
    const icon = screen.getByTestId('radio-item').querySelector('svg') as SVGElement;
    expect([icon.getAttribute('data-glyph'), icon.style.color, icon.getAttribute('width')]).toEqual(
      [glyph, colour, '22'],
    );
  });

  it('with onTap is the choice’s radio control', async () => {
    const onTap = vi.fn();
    // checkedColor has no effect on this row because it is unchecked; what matters is onTap, which
    // turns the row from a plain div into a control with the radio role.
    await renderView(
      <RadioItem checked={false} label="Man" maxLines={3} checkedColor="#123456" onTap={onTap} />,
    );
    const radio = screen.getByRole('radio', { name: 'Man' });
    expect(radio.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(radio);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('TextDivider and field icons', () => {
  it('draws the caption between two lines indented from the edges, at the opacity', async () => {
    await renderView(<TextDivider text="OR" color="#ffffff" outerIndent={25} opacity={0.6} />);
    const divider = screen.getByTestId('text-divider');
    // The order of the children is part of the check: line, caption, line.
    const [left, text, right] = [...divider.children] as HTMLElement[];
    expect(divider.style.opacity).toBe('0.6');
    // The 25px outer margin comes from outerIndent. The 10px next to the caption is not passed in,
    // so it is the component's own default, as are the font size and weight checked below.
    expect([left.style.marginLeft, left.style.marginRight]).toEqual(['25px', '10px']);
    expect([right.style.marginLeft, right.style.marginRight]).toEqual(['10px', '25px']);
    expect([text.textContent, text.style.fontSize, text.style.fontWeight]).toEqual([
      'OR',
      '15px',
      '300',
    ]);
  });

  it.each([
    ['InputClearIcon', 'e833', '20', 'var(--theme-color-secondary-button)'],
    ['InputCheckedIcon', 'e832', '22', 'var(--theme-color-success)'],
    ['InputVerifiedIcon', 'e831', '20', 'var(--theme-color-success)'],
  ] as const)('%s: icon %s, size %s, colour %s', async (name, glyph, size, colour) => {
    // The table holds names so that the test titles are readable; this object turns each name back
    // into its component.
    const icons = { InputClearIcon, InputCheckedIcon, InputVerifiedIcon };
    const FieldIcon = icons[name];
    // Rendered without a size, so each icon's own default is measured: 20, 22 and 20.
    await renderView(<FieldIcon />);
    const svg = document.querySelector('svg') as SVGElement;
    expect([svg.getAttribute('data-glyph'), svg.getAttribute('width'), svg.style.color]).toEqual([
      glyph,
      size,
      colour,
    ]);
  });
});
