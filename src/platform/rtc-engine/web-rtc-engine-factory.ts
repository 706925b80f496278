import type { RtcEngine, RtcEngineFactory } from './rtc-engine.ts';

/** The call vendor's web engine, downloaded with the first call and never before. */
export class WebRtcEngineFactory implements RtcEngineFactory {
  async create(appId: string): Promise<RtcEngine> {
    const module = await import('./web-rtc-engine.ts');
    return module.createWebRtcEngine(appId);
  }
}
