// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { RangeSlider } from './range-slider.tsx';

// Each test looks its sliders up by name, so an earlier view must be gone before the next one is
// drawn.
afterEach(cleanup);

/** A page that keeps the pair, as the slider's callers do. */
function Holder({
  start,
  onChanged,
  onChangeEnded,
}: {
  readonly start: [number, number];
  readonly onChanged: (values: [number, number]) => void;
  readonly onChangeEnded: () => void;
}) {
  // The start pair seeds the state once; after that the pair follows the slider's own reports.
  const [values, setValues] = useState(start);
  return (
    <RangeSlider
      min={18}
      max={99}
      values={values}
      labels={['Age', 'Age to']}
      valueTexts={[`${String(values[0])} years`, `${String(values[1])} years`]}
      onChanged={(next) => {
        // The pair is recorded and then stored. Storing it matters: the slider works out each move
        // from the values it is given, so later steps of a drag start from the moved pair.
        onChanged(next);
        setValues(next);
      }}
      onChangeEnded={onChangeEnded}
    />
  );
}

/**
 * The two inputs stay mounted across redraws, so a test can read their new values from the same
 * references after a move.
 */
async function drawn(start: [number, number] = [25, 45]) {
  const onChanged = vi.fn<(values: [number, number]) => void>();
  const onChangeEnded = vi.fn<() => void>();
  await renderView(<Holder start={start} onChanged={onChanged} onChangeEnded={onChangeEnded} />);
  const lower = screen.getByRole<HTMLInputElement>('slider', { name: 'Age' });
  const upper = screen.getByRole<HTMLInputElement>('slider', { name: 'Age to' });
  return { lower, upper, onChanged, onChangeEnded };
}

describe('RangeSlider', () => {
  it('draws each thumb as a range input with its own name, stop and spoken value', async () => {
    const { lower, upper } = await drawn();
    expect([lower.type, lower.min, lower.max, lower.value]).toEqual(['range', '18', '99', '25']);
    expect([upper.value, upper.getAttribute('aria-valuetext')]).toEqual(['45', '45 years']);
    expect(lower.getAttribute('aria-valuetext')).toBe('25 years');
  });

  // Covers steps of 1 and 10 and the jumps to an end, including those cut short by the other
  // thumb: the upper one at 30 with PageDown aims for 20 but stops at 25, and the lower one with
  // End aims for 99 but stops at 45.
  it.each([
    ['lower', 'ArrowRight', [25, 45], [26, 45]],
    ['lower', 'PageUp', [25, 45], [35, 45]],
    ['lower', 'End', [25, 45], [45, 45]],
    ['upper', 'ArrowLeft', [25, 45], [25, 44]],
    ['upper', 'PageDown', [25, 30], [25, 25]],
    ['upper', 'Home', [25, 45], [25, 25]],
    ['upper', 'End', [25, 45], [25, 99]],
  ] as const)(
    'the %s thumb moved by %s from %j gives %j and ends the change',
    async (thumb, key, start, pair) => {
      const slider = await drawn([...start]);
      const input = thumb === 'lower' ? slider.lower : slider.upper;
      // False means the key's default was prevented, so the browser does not add a step of its
      // own.
      expect(fireEvent.keyDown(input, { key })).toBe(false);
      expect(slider.onChanged.mock.calls).toEqual([[pair]]);
      expect(slider.onChangeEnded).toHaveBeenCalledTimes(1);
      expect([slider.lower.value, slider.upper.value]).toEqual(pair.map(String));
    },
  );

  // With both thumbs at 30, ArrowRight asks the lower one for 31 and is held at 30. The pair comes
  // back unchanged, so neither callback runs.
  it.each([
    ['a thumb held by the other one', [30, 30], 'ArrowRight'],
    ['a thumb at the end', [25, 99], 'End'],
  ] as const)('%s moves nothing and ends nothing', async (_case, start, key) => {
    const slider = await drawn([...start]);
    const input = key === 'End' ? slider.upper : slider.lower;
    fireEvent.keyDown(input, { key });
    expect(slider.onChanged).not.toHaveBeenCalled();
    expect(slider.onChangeEnded).not.toHaveBeenCalled();
  });

  it('leaves other keys to the page', async () => {
    const { lower, onChanged } = await drawn();
    // True means the event was not cancelled, so Tab can still move the focus on.
    expect(fireEvent.keyDown(lower, { key: 'Tab' })).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a drag reports every move, stops at the other thumb, and ends once when let go', async () => {
    const { lower, upper, onChanged, onChangeEnded } = await drawn();
    lower.value = '30';
    fireEvent.input(lower);
    lower.value = '60';
    fireEvent.input(lower);
    // The first move gives 30 as asked. The second asks for 60 and is reported as 45, where the
    // upper thumb stands.
    expect(onChanged.mock.calls).toEqual([[[30, 45]], [[45, 45]]]);
    // The input held 60 until the handler wrote the permitted stop back into it.
    expect(lower.value).toBe('45');
    expect(onChangeEnded).not.toHaveBeenCalled();
    // The browser's own "change" as the pointer is let go.
    lower.dispatchEvent(new Event('change'));
    expect(onChangeEnded).toHaveBeenCalledTimes(1);
    // Pushed against the lower thumb that now stands at 45, the upper one stays.
    upper.value = '40';
    // A request for 40 is raised to 45, which equals the stored pair. So no third report is made,
    // yet the input is still set back to 45.
    fireEvent.input(upper);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(upper.value).toBe('45');
  });

  it('disabled: neither thumb can be used', async () => {
    await renderView(
      <RangeSlider
        min={0}
        max={0}
        values={[0, 0]}
        labels={['Age', 'Age to']}
        disabled
        onChanged={() => undefined}
      />,
    );
    // Equal min and max also exercise the empty track, where the slider uses a share of 0 instead
    // of dividing by zero.
    expect(
      screen.getAllByRole('slider').map((input) => (input as HTMLInputElement).disabled),
    ).toEqual([true, true]);
  });
});
