import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { appLinkTargets, type LinkTargets } from './link-targets.ts';

/** The settings page that the backend's pages link to but the app has no page for. */
const unsupportedTarget = 'settings/16';

/** Routes the link taps of a backend HTML page (terms, privacy policy, statement). */
export class VMLegalAndContactHtml extends CoreViewModel {
  constructor(private readonly links: LinkTargets = appLinkTargets) {
    super();
  }

  /**
   * A target with a "." (a web address, a document) opens outside as it stands;
   * any other loses one leading "/" and opens in the app. A link without a target
   * does nothing.
   */
  onLinkTap(target: string): void {
    if (target === '') return;
    if (target.includes('.')) {
      this.links.toExternal(target);
      return;
    }
    const path = target.startsWith('/') ? target.slice(1) : target;
    if (path === unsupportedTarget || path === '') return;
    this.links.to(path);
  }
}

/** Routes the link taps of a help or FAQ answer. */
export class VMParsedTopicAnswer extends CoreViewModel {
  constructor(private readonly links: LinkTargets = appLinkTargets) {
    super();
  }

  /** One leading "/" goes first; then a target with a "." opens outside, any other in the app. */
  onLinkTap(target: string): void {
    const path = target.startsWith('/') ? target.slice(1) : target;
    if (path === '') return;
    if (path.includes('.')) this.links.toExternal(path);
    else this.links.to(path);
  }
}
