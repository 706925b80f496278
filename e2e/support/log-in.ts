import type { BrowserContext } from 'playwright-core';

/**
 * Logs the browser profile in as a demo member of the stand-in: posts the stand-in's
 * "/auth/api_login" through the context's own request client, so the session cookie
 * lands in the profile the pages use. The context must have been created with
 * `baseURL` set to the app's address.
 */
export async function logInAs(
  context: BrowserContext,
  login: string,
  password: string,
): Promise<void> {
  const response = await context.request.post('/', {
    multipart: {
      '_juq_api[dest]': '/auth/api_login',
      '_juq_api[data][login]': login,
      '_juq_api[data][password]': password,
    },
  });
  if (!response.ok()) throw new Error(`log-in as ${login}: HTTP ${response.status()}`);
  const answer = (await response.json()) as { data?: { success?: boolean; message?: string } };
  if (answer.data?.success !== true) {
    throw new Error(`log-in as ${login} refused: ${answer.data?.message ?? 'no answer'}`);
  }
}
