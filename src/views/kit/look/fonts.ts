// Rubik in the weights and styles the client draws, served with the build from the app's own
// origin: the bundler copies the font files the style sheets name.
import '@fontsource/rubik/300.css';
import '@fontsource/rubik/400.css';
import '@fontsource/rubik/500.css';
import '@fontsource/rubik/700.css';
import '@fontsource/rubik/800.css';
import '@fontsource/rubik/500-italic.css';

/** The faces above, as the package names their style sheets. */
export const RUBIK_FACES = ['300', '400', '500', '700', '800', '500-italic'] as const;
