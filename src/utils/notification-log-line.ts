/** The notification path's trace: one line per step, written nowhere. */
export function notificationLogLine(_line: string): Promise<void> {
  return Promise.resolve();
}
