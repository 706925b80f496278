import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseOptions } from '../../config/firebase-options.ts';

/** The one SDK app of the page, made with the build's options on first use; every cloud service shares it. */
export function cloudSdkApp(options: FirebaseOptions): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp({ ...options });
}
