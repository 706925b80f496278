/**
 * The popup pages and the flirt dialog, loaded as one chunk: they share kit pieces with
 * the niche page's form frame, and one chunk keeps those pieces' styles in the frame's
 * style sheet instead of split sheets that cost every page's CSS budget.
 */
export { Flirt } from './flirt.tsx';
export { PopupCustomNiche } from './popup-custom-niche.tsx';
export { PopupIcebreaker } from './popup-icebreaker.tsx';
