/**
 * "/juq_api/get_config": the backend's run-time configuration, which logger tags always
 * reach the remote log and which always keep a history of their recent lines.
 */
import type { AnswerJson, HandlerArea, HandlerTarget } from '../types.ts';

export const CONFIG_DEST = '/juq_api/get_config';

/** What the backend hands out after a fresh start. */
export function seedBackendConfig(): Map<string, AnswerJson> {
  return new Map<string, AnswerJson>([
    ['enforced_remote_loggers', ['calls']],
    ['enforced_time_machine_remote_loggers', ['members_area', 'popups']],
  ]);
}

/** The configuration one stand-in answers with; tests may put any JSON here, malformed too. */
export class BackendConfigState {
  current: AnswerJson = seedBackendConfig();

  reset(): void {
    this.current = seedBackendConfig();
  }
}

const states = new WeakMap<HandlerTarget, BackendConfigState>();

/** The configuration state of a stand-in that has the configuration area installed. */
export function backendConfigOf(target: HandlerTarget): BackendConfigState {
  const state = states.get(target);
  if (!state) throw new Error(`${CONFIG_DEST} is not installed on this stand-in`);
  return state;
}

export const configArea: HandlerArea = (target) => {
  const state = new BackendConfigState();
  states.set(target, state);
  target.handle(CONFIG_DEST, () => ({ data: state.current }));
  target.onReset(() => {
    state.reset();
  });
};
