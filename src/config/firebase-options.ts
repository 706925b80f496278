import { buildSetting, buildVariables, type BuildVariables } from './cfg-app-base.ts';

/** The cloud platform options a build is made with. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** The analytics stream of the web app; absent where the build sets none. */
  readonly measurementId?: string;
}

// Committed dummies of the right shape; a site's build sets the real ones in its
// environment (VITE_JUQ_FIREBASE_*), e.g. an untracked .env.local.
const DUMMY_SENDER_ID = '00000000000';
const DUMMY: FirebaseOptions = Object.freeze({
  apiKey: `AIza${'0'.repeat(35)}`,
  appId: `1:${DUMMY_SENDER_ID}:web:${'0'.repeat(22)}`,
  messagingSenderId: DUMMY_SENDER_ID,
  projectId: 'juq-dummy-project',
  storageBucket: 'juq-dummy-project.appspot.com',
});

/** The options of the build's cloud platform app. */
export class DefaultFirebaseOptions {
  /** Read from the build environment on every call; the dummies where it sets nothing. */
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.fromVariables(buildVariables());
  }

  /**
   * Whether the options are a real cloud project's: its API key is not the
   * committed dummy. With the dummies no cloud service is reached.
   */
  static isConfigured(options: FirebaseOptions): boolean {
    return options.apiKey !== DUMMY.apiKey;
  }

  static fromVariables(variables: BuildVariables): FirebaseOptions {
    const setting = (name: string, dummy: string, shape: RegExp, shapeText: string): string =>
      buildSetting(variables, `VITE_JUQ_FIREBASE_${name}`, dummy, shape, shapeText);
    const measurementId = setting(
      'MEASUREMENT_ID',
      '',
      /^G-[A-Z0-9]+$/,
      '"G-" + capitals and digits',
    );
    return Object.freeze({
      apiKey: setting('API_KEY', DUMMY.apiKey, /^[A-Za-z0-9_-]{39}$/, '39 key characters'),
      appId: setting(
        'APP_ID',
        DUMMY.appId,
        /^1:[0-9]+:web:[0-9a-f]+$/,
        '"1:" + sender id + ":web:" + hexadecimal digits',
      ),
      messagingSenderId: setting(
        'MESSAGING_SENDER_ID',
        DUMMY.messagingSenderId,
        /^[0-9]+$/,
        'digits',
      ),
      projectId: setting('PROJECT_ID', DUMMY.projectId, /^[a-z0-9-]{4,40}$/, 'a project id'),
      storageBucket: setting(
        'STORAGE_BUCKET',
        DUMMY.storageBucket,
        /^[a-z0-9._-]{3,222}$/,
        'a bucket name',
      ),
      ...(measurementId === '' ? {} : { measurementId }),
    });
  }
}
