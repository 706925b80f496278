/*
 * Exercises the snack-bar queue and the style table as plain data, without a page. The service
 * tests each build their own service, so registrations, ids and queued bars never carry over
 * between them, and a style has to be registered before a bar of its kind can be shown. The table
 * tests read the rows directly and pin placement, swipe, timing and margins.
 */
import { describe, expect, it } from 'vitest';
import { SnackbarService, SnackbarType, snackbarTypeText } from './snackbar-service.ts';
import { SNACKBAR_STYLES } from './snackbar-styles.ts';

/**
 * `as const` keeps the margin a four-number tuple and the texts literal; widened to `number[]` and
 * `string`, the object would no longer fit `SnackbarConfig`.
 */
const style = {
  position: 'bottom',
  backgroundColor: '#303030',
  margin: [0, 0, 0, 0],
  borderRadius: 0,
  swipe: 'vertical',
  animationMs: 1000,
  messageColor: '#ffffff',
  messageFontWeight: 300,
  messageAlign: 'left',
} as const;

const request = (message: string) => ({
  duration: 3000,
  message,
  onTap: () => undefined,
  variant: SnackbarType.toast,
});

describe('SnackbarService', () => {
  it('names a kind "SnackbarType." and its name', () => {
    // `Object.values` follows the order of declaration, so reordering the kinds changes this list
    // too.
    expect(Object.values(SnackbarType).map(snackbarTypeText)).toEqual([
      'SnackbarType.toast',
      'SnackbarType.headerBubble',
      'SnackbarType.firebaseMessage',
      'SnackbarType.centerMessage',
      'SnackbarType.canvasColor',
    ]);
  });

  it('refuses a kind without a registered style and shows nothing', () => {
    const service = new SnackbarService();
    expect(() => service.showCustomSnackBar(request('Hi'))).toThrow(/SnackbarType\.toast/);
    // The missing style throws before an id is taken or the queue is touched, so nothing is left
    // behind.
    expect(service.current).toBeUndefined();
  });

  it('shows bars one after the other, in the order asked for', () => {
    const service = new SnackbarService();
    service.registerCustomConfig(SnackbarType.toast, style);
    const first = service.showCustomSnackBar(request('one'));
    service.showCustomSnackBar(request('two'));
    expect(service.current?.message).toBe('one');
    expect(service.waiting.map((bar) => bar.message)).toEqual(['two']);
    // Ids start at 1, so this filters out bar 1 and the queue [one, two] becomes [two], whose head
    // is the new `current`.
    service.finished(first.id);
    expect(service.current?.message).toBe('two');
  });
});

describe('the style table', () => {
  it.each([
    ['toast', 'bottom', 'vertical', 1000, [0, 0, 0, 0]],
    ['headerBubble', 'top', 'none', 0, [120, 44, 5, 0]],
    ['firebaseMessage', 'top', 'horizontal', 1000, [0, 0, 0, 0]],
    ['centerMessage', 'top', 'vertical', 1000, [50, 100, 50, 0]],
    ['canvasColor', 'bottom', 'vertical', 1000, [50, 0, 50, 20]],
  ] as const)('%s: %s, swipe %s, %d ms, margin %j', (type, position, swipe, ms, margin) => {
    const row = SNACKBAR_STYLES[type];
    expect([row.position, row.swipe, row.animationMs, row.margin]).toEqual([
      position,
      swipe,
      ms,
      margin,
    ]);
  });
});
