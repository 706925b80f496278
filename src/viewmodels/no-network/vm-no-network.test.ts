import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VRouterTest } from '../../core/navigator.ts';
import { Auth } from '../../services/session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import { homePageWithoutMemberInfo } from '../../../e2e/standin/handlers/auth.ts';
import { VMNoNetwork } from './vm-no-network.ts';

let backend: SessionStandin;
let nav: VRouterTest;

beforeEach(async () => {
  backend = await startSessionStandin();
  nav = backend.router;
  nav.location = '/no_network';
  // The browser's session at the backend is ann's; the app's check has not seen it yet.
  expect(await new Auth().login('ann', 'pw')).toBe(true);
  loggedUser.resetForTests();
  // Set after the reset, which could otherwise overwrite it.
  loggedUser.networkAvailable = false;
});

afterEach(async () => {
  await backend.close();
});

describe('VMNoNetwork.onRetry', () => {
  it('opens "/index" when the fresh check has the member information', async () => {
    const viewModel = new VMNoNetwork();
    const busy: boolean[] = [];
    viewModel.subscribe(() => busy.push(viewModel.isBusy()));
    await viewModel.onRetry();
    expect(busy).toContain(true);
    expect(loggedUser.networkAvailable).toBe(true);
    expect(loggedUser.username).toBe('ann');
    expect(nav.location).toBe('/index');
    expect(backend.dests().filter((dest) => dest === '/')).toHaveLength(1);
  });

  it('stays when the answer lacks the member information again', async () => {
    backend.standin.scenarios.add(homePageWithoutMemberInfo());
    const viewModel = new VMNoNetwork();
    await viewModel.onRetry();
    // onRetry turns the flag on before it checks, so false here was written by the check itself
    // and is not left from beforeEach.
    expect(loggedUser.networkAvailable).toBe(false);
    expect(nav.location).toBe('/no_network');
    // An answer without the information is no failure: the check resolves, and only the flag keeps
    // the page.
    expect(viewModel.lastError).toBeUndefined();
  });

  it('stays with the failure as its error when the check fails', async () => {
    backend.standin.scenarios.add({ kind: 'status', status: 404, dest: '/', count: 'always' });
    const viewModel = new VMNoNetwork();
    await viewModel.onRetry();
    expect(nav.location).toBe('/no_network');
    expect(viewModel.lastError).toBeInstanceOf(Error);
    expect(viewModel.isBusy()).toBe(false);
  });

  it('runs one check for a retry asked again while one runs', async () => {
    backend.standin.scenarios.add({ kind: 'delay', ms: 200, dest: '/' });
    const viewModel = new VMNoNetwork();
    const before = backend.dests().length;
    // The second call finds the view model busy and returns at once. The delay holds the first
    // check open meanwhile, and `before` leaves out the requests of the setup.
    await Promise.all([viewModel.onRetry(), viewModel.onRetry()]);
    expect(
      backend
        .dests()
        .slice(before)
        .filter((dest) => dest === '/'),
    ).toHaveLength(1);
    expect(nav.location).toBe('/index');
  });
});
