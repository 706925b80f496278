import mime from 'mime/lite';
import { app } from '../../app.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { sendProtected } from './api-protected.ts';
import type { ApiFile } from '../../core/services/api/form-body.ts';
import type { JsonMap } from '../../utils/json.ts';
import { pictureTypeOfBlob } from '../../utils/picture-type.ts';
import { OnboardingResponse } from '../api-responses/onboarding-response.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';
import { followBackendRedirect } from './redirects.ts';

/** Form field name to the picked file. */
export type OnboardingFiles = ReadonlyMap<string, ApiFile>;

const acceptedTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif']);

function contentOf(file: ApiFile): Blob {
  return 'content' in file ? file.content : file;
}

/**
 * Whether a file is a JPEG, PNG or GIF picture: its name must name one of these
 * types (the upload's content type comes from the name) and its first bytes must
 * be one of them.
 */
export async function isAcceptedPicture(file: ApiFile): Promise<boolean> {
  const filename = file.name.slice(file.name.lastIndexOf('/') + 1);
  const type = filename === '' ? null : mime.getType(filename);
  if (type === null) return false;
  const found = await pictureTypeOfBlob(contentOf(file));
  // A GIF named ".jpg" still goes out as JPEG; the name decides the content type.
  return found !== undefined && acceptedTypes.has(type);
}

const decodeOnboarding = (data: JsonMap): OnboardingResponse => OnboardingResponse.fromApi(data);

/** Sends the steps of the onboarding wizard. */
export class UserOnboardingApi {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  /**
   * Sends one step: "step" is written into the caller's values first. A photo that
   * is not a JPEG, PNG or GIF picture is refused before anything is sent. A backend
   * redirect is followed (in-app paths only) and gives the fallback answer.
   */
  async submit(
    values: Map<string, unknown>,
    step: number,
    { files = null }: { files?: OnboardingFiles | null } = {},
  ): Promise<OnboardingResponse> {
    values.set('step', step);
    for (const [field, file] of files ?? []) {
      if (await isAcceptedPicture(file)) continue;
      app.log.warn('Onboarding photo refused: not a JPEG, PNG or GIF picture', 'onboarding', {
        details: new Map<string, unknown>([
          ['field', field],
          ['size', contentOf(file).size],
        ]),
      });
      return OnboardingResponse.fallback();
    }
    try {
      return await sendProtected(this.#api(), '/onboarding', values, decodeOnboarding, {
        files,
      });
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      followBackendRedirect(error.url, 'onboarding');
      return OnboardingResponse.fallback();
    }
  }
}
