import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { FirebaseOptions } from '../../config/firebase-options.ts';
import { cloudSdkApp } from '../firebase/cloud-app-sdk.ts';

/**
 * The push token of the page's cloud app for our service worker; null where the
 * browser cannot take cloud pushes.
 */
export async function fetchCloudToken(
  options: FirebaseOptions,
  vapidKey: string,
  serviceWorkerRegistration: ServiceWorkerRegistration,
): Promise<string | null> {
  if (!(await isSupported())) return null;
  // The backend addresses pushes by registration token, which only this call gives.
  // eslint-disable-next-line @typescript-eslint/no-deprecated -- see above
  const token = await getToken(getMessaging(cloudSdkApp(options)), {
    vapidKey,
    serviceWorkerRegistration,
  });
  return token === '' ? null : token;
}
