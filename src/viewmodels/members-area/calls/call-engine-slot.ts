/**
 * The session's call engine: the one made last. A new call destroys the engine before
 * it makes its own, so microphone and camera are never held twice.
 */
import { loggedUser } from '../../../models/user/logged-user.ts';
import type { RtcEngine, RtcEngineFactory } from '../../../platform/rtc-engine/rtc-engine.ts';

/** Each engine is destroyed once; later requests wait for the same end. */
const destructions = new WeakMap<RtcEngine, Promise<void>>();
/** Destructions under way: a new engine waits for all of them. */
const underWay = new Set<Promise<void>>();

/**
 * Destroys the engine (once) and clears the session's slot when it holds it. A failing
 * destroy still clears the slot: the engine is not used again.
 */
export function releaseCallEngine(engine: RtcEngine): Promise<void> {
  if (loggedUser.callEngine === engine) loggedUser.callEngine = null;
  let done = destructions.get(engine);
  if (done === undefined) {
    done = engine.destroy().catch(() => undefined);
    const running = done;
    underWay.add(running);
    void running.finally(() => underWay.delete(running));
    destructions.set(engine, done);
  }
  return done;
}

/** The session's engine destroyed, with every destruction still under way, then a new engine in the slot. */
export async function newCallEngine(factory: RtcEngineFactory, appId: string): Promise<RtcEngine> {
  const kept = loggedUser.callEngine as RtcEngine | null;
  if (kept !== null) await releaseCallEngine(kept);
  await Promise.all([...underWay]);
  const engine = await factory.create(appId);
  loggedUser.callEngine = engine;
  return engine;
}
