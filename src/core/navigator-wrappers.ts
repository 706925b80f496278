/**
 * Handles a few view models and services of other areas hold on the navigator and
 * the platform. They carry no state and offer no operations of their own: navigation
 * goes through `app.nav`, the platform through its layers.
 */
export class NavigatorWrapper {}

export class PlatformWrapper {}
