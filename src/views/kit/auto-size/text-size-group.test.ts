/*
 * Checks with one group and two members that the shared size is the smallest one reported, that
 * listeners hear only of changes to it, and that reporting undefined takes a member out.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextSizeGroup } from './text-size-group.ts';

describe('TextSizeGroup', () => {
  it('draws every member at the smallest size any member needs, and grows back when it leaves', () => {
    const group = new TextSizeGroup();
    const listener = vi.fn();
    group.subscribe(listener);
    const short = Symbol('short');
    const long = Symbol('long');
    group.report(short, 17);
    group.report(long, 11);
    expect(group.size).toBe(11);
    group.report(short, 16);
    expect(group.size).toBe(11);
    // The reports of 17 and 11 each changed the minimum; 16 left it at 11 and so made no call.
    expect(listener).toHaveBeenCalledTimes(2);
    group.report(long, undefined);
    expect(group.size).toBe(16);
    group.report(short, undefined);
    expect(group.size).toBeUndefined();
  });
});
