import type { EDataChannelType } from './e-data-channel-type.ts';

/** The answer's data channel forces a route (`type.path`). */
export class EDataChannel extends Error {
  static {
    this.prototype.name = 'EDataChannel';
  }

  readonly type: EDataChannelType;

  constructor(type: EDataChannelType) {
    super(type.toString());
    this.type = type;
  }
}
