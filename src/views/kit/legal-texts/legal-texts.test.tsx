// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../app.ts';
import { MessageSpan } from '../../../models/lists/parsed-message.ts';
import { appLinkTargets, type LinkTargets } from '../../../viewmodels/kit/link-targets.ts';
import {
  VMLegalAndContactHtml,
  VMParsedTopicAnswer,
} from '../../../viewmodels/kit/vm-legal-texts.ts';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { LegalAndContactHtml } from './legal-and-contact-html.tsx';
import { ParsedTopicAnswer } from './parsed-topic-answer.tsx';
import { PolicyText, PolicyTextWithCheckbox } from './policy-text.tsx';
import { sanitizeBackendHtml } from './sanitize-html.ts';

afterEach(() => {
  cleanup();
  // The spies below sit on objects shared by the whole app, so they must come off before the next
  // test.
  vi.restoreAllMocks();
});

/**
 * Stands in for the app's link targets when a view model is built directly. Both kinds of call go
 * into one list, so a test checks destination and order together.
 */
function recordingTargets(): LinkTargets & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    to: (path) => seen.push(`in-app ${path}`),
    toExternal: (url) => seen.push(`outside ${url}`),
  };
}

/**
 * For rendered components, which build their view model without arguments and so use the shared
 * `appLinkTargets`. The replaced methods record the call and navigate nowhere.
 */
function spyOnLinks(): string[] {
  const seen: string[] = [];
  vi.spyOn(appLinkTargets, 'to').mockImplementation((path) => seen.push(`in-app ${path}`));
  vi.spyOn(appLinkTargets, 'toExternal').mockImplementation((url) => seen.push(`outside ${url}`));
  return seen;
}

describe('link routing', () => {
  // In-app paths lose their leading slash, while a document keeps it. `settings/16` leads nowhere
  // from an HTML page, with or without the slash, and neither does an empty target.
  it.each([
    ['/contact', ['in-app contact']],
    ['contact', ['in-app contact']],
    ['https://x.example/a', ['outside https://x.example/a']],
    ['/a.pdf', ['outside /a.pdf']],
    ['settings/16', []],
    ['/settings/16', []],
    ['', []],
    ['/', []],
  ])('an HTML link %j', (target, expected) => {
    const links = recordingTargets();
    new VMLegalAndContactHtml(links).onLinkTap(target);
    expect(links.seen).toEqual(expected);
  });

  // The rules differ from those for HTML pages in two rows: the document loses its slash, and
  // `settings/16` opens in the app.
  it.each([
    ['/a.pdf', ['outside a.pdf']],
    ['/contact', ['in-app contact']],
    ['https://x.example/a', ['outside https://x.example/a']],
    ['settings/16', ['in-app settings/16']],
    ['', []],
  ])('a help-answer link %j', (target, expected) => {
    const links = recordingTargets();
    new VMParsedTopicAnswer(links).onLinkTap(target);
    expect(links.seen).toEqual(expected);
  });
});

describe('sanitizeBackendHtml', () => {
  // The exact markup is checked in Chromium (kit gallery); here only what must never pass.
  function sanitized(source: string): HTMLDivElement {
    const box = document.createElement('div');
    // Appending moves the fragment's nodes into a detached element, where one query and one
    // `textContent` cover the whole result.
    box.append(sanitizeBackendHtml(source));
    return box;
  }
  // A single selector list, so one null result rules out every entry at once.
  const forbidden =
    'script, style, iframe, form, input, [onclick], [onerror], [style], [class], [id], [target]';

  // The expected text shows which way a tag was dropped. `form` goes with its content, so "Keep
  // out" vanishes and "ok" stays; `article` and `font` are only unwrapped, so "Kept" survives. The
  // picture's `alt` is not part of `textContent`, which leaves "Pic".
  it.each([
    ['a script', '<p>Terms</p><script>window.ran = 1</script>', 'Terms'],
    [
      'an onerror',
      '<p>Pic<img src="https://x.example/a.png" onerror="window.ran = 1" alt="A"></p>',
      'Pic',
    ],
    ['an onclick', '<p onclick="window.ran = 1">Read</p>', 'Read'],
    [
      'a frame and a form',
      '<iframe src="https://x.example"></iframe><form><input value="x">Keep out</form>ok',
      'ok',
    ],
    ['a style attribute', '<p style="color: red" class="x" id="y">Hi</p>', 'Hi'],
    ['an unknown tag', '<article><font color="red">Kept</font></article>', 'Kept'],
    [
      'a table',
      '<table><thead><tr><th>Term</th></tr></thead><tbody><tr><td>One</td></tr></tbody></table>',
      'TermOne',
    ],
  ])('drops %s and keeps the text', (_, source, text) => {
    const box = sanitized(source);
    expect(box.querySelector(forbidden)).toBeNull();
    expect(box.textContent).toBe(text);
  });
});

describe('LegalAndContactHtml', () => {
  // Each link takes a different route through the click handler. "Contact us" sits in a nested
  // `strong`, so the tap lands below the anchor; the `javascript:` link loses its `href` but
  // remains an anchor; "Nowhere" never had one.
  const hostile =
    '<h3>Terms</h3><p onclick="window.ran=1">Be nice.</p><script>window.ran=1</script>' +
    '<img src="x" onerror="window.ran=1"><a href="javascript:window.ran=1">Evil</a>' +
    '<a href="/contact"><strong>Contact us</strong></a> <a href="https://x.example/a">Web</a>' +
    '<a href="/a.pdf">PDF</a> <a href="settings/16">Settings</a> <a>Nowhere</a>';

  it('shows the text of a hostile page, runs nothing and routes each tap once', async () => {
    const seen = spyOnLinks();
    await renderView(<LegalAndContactHtml html={hostile} />);
    expect(document.querySelector('script, [onclick], [onerror]')).toBeNull();
    expect(screen.getByText('Be nice.')).toBeTruthy();

    for (const name of ['Contact us', 'Web', 'PDF', 'Settings', 'Nowhere', 'Evil']) {
      // Built by hand to keep hold of the event: `defaultPrevented` can become true only on a
      // cancelable one, and it must bubble to reach the handler on the container.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      screen.getByText(name).dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    // Six taps give three entries: "Settings" is refused by the view model, and "Nowhere" and
    // "Evil" arrive there as an empty target.
    expect(seen).toEqual(['in-app contact', 'outside https://x.example/a', 'outside /a.pdf']);
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('draws a new page when the text changes', async () => {
    const view = await renderView(<LegalAndContactHtml html="<p>First</p>" />);
    // The same component instance gets new `html`, which reruns its layout effect;
    // `replaceChildren` then swaps the old page out instead of adding to it.
    view.update(<LegalAndContactHtml html="<p>Second</p>" />);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('ParsedTopicAnswer', () => {
  it('makes only linked pieces tappable and strips the "/" of a document', async () => {
    const seen = spyOnLinks();
    await renderView(
      <ParsedTopicAnswer
        spans={[
          new MessageSpan('Read the '),
          new MessageSpan('guide', '/a.pdf'),
          new MessageSpan(' or '),
          new MessageSpan('contact us', '/contact'),
        ]}
      />,
    );
    // Plain pieces carry no link role, so only the two spans with a target are listed.
    expect(screen.getAllByRole('link').map((link) => link.textContent)).toEqual([
      'guide',
      'contact us',
    ]);
    // This piece has no handler, so the tap must leave no entry in `seen`.
    fireEvent.click(screen.getByText('Read the'));
    fireEvent.click(screen.getByText('guide'));
    // The pieces are spans, not anchors, so Enter works only through their own key handler.
    fireEvent.keyDown(screen.getByText('contact us'), { key: 'Enter' });
    expect(seen).toEqual(['outside a.pdf', 'in-app contact']);
  });
});

describe('PolicyText', () => {
  it('reads the consent sentence and opens the terms and the privacy policy in the app', async () => {
    const to = vi.spyOn(app.testNav, 'to');
    await renderView(<PolicyText />);
    // Also checks the single spaces around the links, which the component adds itself after
    // trimming the first part.
    expect(screen.getByTestId('policy-text').textContent).toMatch(
      /^By joining you agree to our Terms and Conditions & Privacy Policy\. You also agree/,
    );
    fireEvent.click(screen.getByRole('link', { name: 'Terms and Conditions' }));
    fireEvent.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(to.mock.calls).toEqual([['terms_of_service'], ['privacy_policy']]);
  });

  it('shows the checkbox as the screen passes it, whatever the tap did', async () => {
    let taps = 0;
    const view = await renderView(
      <PolicyTextWithCheckbox
        checkboxKey="reg5checkbox"
        checked={false}
        onChanged={() => (taps += 1)}
      />,
    );
    const box = screen.getByTestId<HTMLInputElement>('reg5checkbox');
    fireEvent.click(box);
    // The click ticks the native box, but the change handler sets it back to the `checked` prop
    // before calling `onChanged`. The tap is counted once and the box stays empty.
    expect([taps, box.checked]).toEqual([1, false]);
    view.update(
      <PolicyTextWithCheckbox checkboxKey="reg5checkbox" checked onChanged={() => (taps += 1)} />,
    );
    // Only the new prop ticks the box, and it is still the element found before the update.
    expect(box.checked).toBe(true);
  });
});
