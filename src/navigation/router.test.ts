import { describe, expect, it } from 'vitest';
import { matchRoute } from './app-router.ts';
import { MemoryRouterHistory, Router } from './router.ts';

function router(initial = '/initial') {
  const history = new MemoryRouterHistory('/');
  const entered: string[] = [];
  const pushed: [string, string | null][] = [];
  const instance = new Router({
    initialLocation: initial,
    history,
    observers: [{ didPush: (route, previous) => pushed.push([route, previous]) }],
    onAfterEnter: (location) => entered.push(location),
  });
  instance.start();
  return { instance, history, entered, pushed };
}

describe('Router', () => {
  it('replaces the opened address by its first route and enters it once', () => {
    const { instance, history, entered } = router('/index?tab=2');
    instance.start();
    expect(instance.location).toBe('/index?tab=2');
    expect(instance.path).toBe('/index');
    expect(history.entries).toEqual(['/index?tab=2']);
    expect(entered).toEqual(['/index?tab=2']);
  });

  it('pushes in-app routes, telling the observers and the after-enter hook', () => {
    const { instance, history, entered, pushed } = router();
    instance.to('/index/members/anna');
    expect(history.entries).toEqual(['/initial', '/index/members/anna']);
    expect(pushed).toEqual([['/index/members/anna', '/initial']]);
    expect(entered).toEqual(['/initial', '/index/members/anna']);
  });

  it.each(['https://evil.example/', '//evil.example/x', '/\\evil', 'javascript:alert(1)', ''])(
    'refuses %j, which could leave the app',
    (target) => {
      const { instance, history } = router();
      expect(() => {
        instance.to(target);
      }).toThrow('Not an in-app path');
      expect(history.entries).toEqual(['/initial']);
    },
  );

  it('starts on "/initial" when asked to open an address outside the app', () => {
    expect(router('https://evil.example/').instance.location).toBe('/initial');
  });

  it('follows the member back', () => {
    const { instance, history, entered } = router();
    instance.to('/index');
    history.back();
    expect(instance.location).toBe('/initial');
    expect(entered.at(-1)).toBe('/initial');
  });
});

describe('matchRoute', () => {
  it.each([
    ['/initial', 'initial'],
    ['/initial/', 'initial'],
    ['/index', undefined],
  ])('matches %s to %s', (path, page) => {
    expect(matchRoute(path)?.page).toBe(page);
  });
});
