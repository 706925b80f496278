/** The port `npm start` and `npm run preview` listen on: STANDIN_PORT, else 8787 (0: any free one). */
export function standinPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8787;
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isInteger(port) || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number (0 to 65535), not "${text}"`);
  }
  return port;
}
