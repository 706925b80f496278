/**
 * The browser's status-bar colour (`<meta name="theme-color">`) follows the app bar of the page
 * on screen (or a full-screen view's own colour). Views claim it in mount order; the newest claim
 * still held wins, and the page's own value comes back when the last one is released.
 */
export interface StatusBarClaim {
  set(colour: string): void;
  release(): void;
}

const claims: { colour: string }[] = [];
let before: { meta: HTMLMetaElement; content: string | null; added: boolean } | undefined;

function show(): void {
  if (before === undefined) return;
  const top = claims.at(-1);
  if (top !== undefined) {
    before.meta.setAttribute('content', top.colour);
    return;
  }
  if (before.added) before.meta.remove();
  else if (before.content === null) before.meta.removeAttribute('content');
  else before.meta.setAttribute('content', before.content);
  before = undefined;
}

export function claimStatusBarColour(colour: string): StatusBarClaim {
  if (before === undefined) {
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const added = meta === null;
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    before = { meta, content: meta.getAttribute('content'), added };
  }
  const claim = { colour };
  claims.push(claim);
  show();
  return {
    set(next) {
      claim.colour = next;
      show();
    },
    release() {
      const index = claims.indexOf(claim);
      if (index < 0) return;
      claims.splice(index, 1);
      show();
    },
  };
}
