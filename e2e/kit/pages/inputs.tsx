/*
 * Shows the form controls in their various states: with an error, growing, disabled, drop-down,
 * radio choice and dividers. The interactive ones are controlled: the value sits in React state
 * here, the control reports a change, and the new value comes back as a prop on the next render.
 * The username and growing fields keep their state in their own small components, so typing in
 * them does not redraw the whole page. Fields given a constant value and no change handler are
 * there for their looks.
 */
import { useState } from 'react';
import { app } from '../../../src/app.ts';
import { InputValidator } from '../../../src/utils/input-validator.ts';
import { KitButton } from '../../../src/views/kit/buttons/kit-button.tsx';
import { CustomDropdown } from '../../../src/views/kit/inputs/custom-dropdown.tsx';
import { CustomInputWithError } from '../../../src/views/kit/inputs/custom-input-with-error.tsx';
import { DynamicHeightInput } from '../../../src/views/kit/inputs/dynamic-height-input.tsx';
import {
  InputCheckedIcon,
  InputClearIcon,
  InputVerifiedIcon,
} from '../../../src/views/kit/inputs/field-icons.tsx';
import { PlainInput } from '../../../src/views/kit/inputs/plain-input.tsx';
import { RadioItem } from '../../../src/views/kit/inputs/radio-item.tsx';
import { TextDivider } from '../../../src/views/kit/inputs/text-divider.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

/**
 * The error is derived from the text on each render instead of being stored, so the message and
 * the checked icon cannot disagree: the icon is drawn exactly when the error is empty.
 */
function Username() {
  const [text, setText] = useState('a_b');
  // Texts of zero or one character are never reported, so the message does not appear at the very
  // first keystroke. The starting `a_b` has three characters and therefore does go through the
  // validator.
  const error =
    text.length >= 2 && !InputValidator.isUsernameValid(text)
      ? 'Only letters and numbers are allowed'
      : '';
  return (
    <CustomInputWithError
      value={text}
      label="Username"
      autofillHints={['username']}
      errorText={error}
      onChanged={(next) => {
        // The cleaned text is what gets stored and handed back as the value, so the field follows
        // the validator's output and not the raw keystrokes.
        setText(InputValidator.removeExtraSpaces(next));
      }}
      suffixIcon={error === '' ? <InputCheckedIcon /> : undefined}
      testId="username"
    />
  );
}

/**
 * A field with its own clear button. The button has `tabIndex` -1, which keeps it out of the Tab
 * order while it stays clickable, and its label is taken from the app's vocabulary, which must be
 * loaded before this renders.
 */
function Growing() {
  const [text, setText] = useState('');
  const [cleared, setCleared] = useState(0);
  return (
    <DynamicHeightInput
      value={text}
      label="Message"
      hintText="Write a message"
      testId="growing"
      onChanged={setText}
      suffixIcon={
        <KitButton
          tabIndex={-1}
          aria-label={app.voc.clear}
          data-testid="growing-clear"
          style={{ border: 'none', background: 'none', padding: 0 }}
          onClick={() => {
            // The field is controlled, so emptying the state is what empties it.
            setText('');
            setCleared(cleared + 1);
          }}
        >
          <InputClearIcon />
        </KitButton>
      }
    />
  );
}

export const InputsPage: GalleryPage = () => {
  // Index of the chosen label, not the label itself: 0 is `Man`, 1 is `Woman`. Holding one number
  // for the group means two items can never be checked together.
  const [choice, setChoice] = useState(0);
  // Starts on one of the drop-down's own items, so the control opens with a value that is in its
  // list.
  const [frequency, setFrequency] = useState('Weekly');
  // Empty at first, so the plain field begins in its hint state.
  const [value, setValue] = useState('');
  return (
    <>
      <Section id="input-with-error" title="Field with error">
        <Username />
        <CustomInputWithError
          value=""
          label="Password"
          obscureText
          autofillHints={['current-password']}
          errorText=""
        />
      </Section>
      <Section id="dynamic" title="Growing field">
        <Growing />
        <DynamicHeightInput
          value="Brno"
          label="City"
          maxLines={1}
          suffixIcon={<InputVerifiedIcon />}
        />
        <DynamicHeightInput
          value=""
          label="Disabled"
          hintText="Disabled"
          maxLines={1}
          enabled={false}
        />
      </Section>
      <Section id="plain" title="Plain field">
        <PlainInput
          value={value}
          hintText="Not Entered"
          height={20}
          maxLines={1}
          onChanged={setValue}
        />
      </Section>
      <Section id="dropdown" title="Drop-down">
        <CustomDropdown
          value={frequency}
          items={['Daily', 'Weekly', 'Never']}
          label="Email frequency"
          onChanged={setFrequency}
        />
      </Section>
      <Section id="radio" title="Choices">
        <div
          role="radiogroup"
          aria-label="I am"
          style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          {['Man', 'Woman'].map((label, index) => (
            <RadioItem
              key={label}
              checked={choice === index}
              label={label}
              maxLines={1}
              onTap={() => {
                // `index` is the position in the label array, so reordering the labels also
                // changes which one is checked at the start.
                setChoice(index);
              }}
            />
          ))}
        </div>
      </Section>
      <Section id="dividers" title="Text dividers">
        <div style={{ padding: 12, background: 'linear-gradient(#7a0e3a, #d81b60)' }}>
          <TextDivider text="OR" color="#ffffff" outerIndent={25} opacity={0.6} />
        </div>
        <TextDivider
          text="OR"
          color="var(--theme-color-secondary-text)"
          outerIndent={10}
          fontFamily="Rubik"
          opacity={1}
        />
      </Section>
    </>
  );
};
