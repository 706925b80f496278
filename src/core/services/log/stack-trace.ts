/** A frame of the logging facility itself (not its tests), in source (development) builds. */
const FACILITY_FRAME = /[\\/]core[\\/]services[\\/]log[\\/](?![\w-]+\.test\.)/;
/** A V8 frame (Chromium, Node): "    at fn (file:1:2)". */
const V8_FRAME = /^\s*at\s+/;
/** A Gecko or WebKit frame: "fn@file:1:2" or "@file:1:2". */
const GECKO_FRAME = /^[^\s@]*@\S+:\d+(?::\d+)?$/;
/** A frame number of an already numbered trace: "#3   ". */
const FRAME_NUMBER = /^#\d+\s+/;

type AnyFunction = (...args: never[]) => unknown;
type CaptureStackTrace = (target: object, constructorOpt?: AnyFunction) => void;

/**
 * The stack of the current call. On V8 the frames above and including
 * `skipThrough` are left out, so a log line's own stack starts at its caller
 * even in minified builds, where file names cannot tell the facility apart.
 */
export function captureStack(skipThrough?: AnyFunction): string {
  const capture = (Error as { captureStackTrace?: CaptureStackTrace }).captureStackTrace;
  if (typeof capture === 'function') {
    const holder: { stack?: string } = {};
    capture(holder, skipThrough);
    return holder.stack ?? '';
  }
  return new Error().stack ?? '';
}

/**
 * The frame descriptions of a stack text, without their frame numbers, leaving
 * out empty lines, the message lines in front of the frames and the frames of the
 * logging facility. A text in no known engine format counts one frame per line.
 */
export function stackFrames(stack: string | undefined): string[] {
  if (stack === undefined) return [];
  const lines = stack
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  let frames: string[];
  if (lines.some((line) => V8_FRAME.test(line))) {
    frames = lines.filter((line) => V8_FRAME.test(line)).map((line) => line.replace(V8_FRAME, ''));
  } else if (lines.some((line) => GECKO_FRAME.test(line))) {
    frames = lines.filter((line) => GECKO_FRAME.test(line));
  } else {
    frames = lines.map((line) => line.replace(FRAME_NUMBER, ''));
  }
  return frames.filter((frame) => frame !== '' && !FACILITY_FRAME.test(frame));
}

/** The first `limit` frames as lines "#0   description", joined by line breaks. */
export function formatFrames(frames: readonly string[], limit: number): string {
  return frames
    .slice(0, Math.max(0, limit))
    .map((frame, index) => `#${String(index)}   ${frame}`)
    .join('\n');
}
