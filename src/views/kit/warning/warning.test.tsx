// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, renderView, screen } from '../../../test/render.tsx';
import { Warning } from './warning.tsx';

afterEach(() => {
  cleanup();
});

describe('Warning', () => {
  it('shows the message as text with its badge, and the extra view below it', async () => {
    await renderView(
      <Warning message="<b>Distance</b> too large" maxLines={2} extra={<p>Try 50 km</p>} />,
    );
    const box = screen.getByTestId('warning');
    // textContent joins the badge, the message and the extra view in document order with nothing
    // between them, and the tags count as typed characters.
    expect(box.textContent).toBe('!<b>Distance</b> too largeTry 50 km');
    // A b element here would mean the message had been parsed as HTML.
    expect(box.querySelector('b')).toBeNull();
  });

  it('has no extra row without an extra view', async () => {
    await renderView(<Warning message="Photo bonus" maxLines={3} />);
    // The message row stays as the box's one child.
    expect(screen.getByTestId('warning').children).toHaveLength(1);
  });
});
