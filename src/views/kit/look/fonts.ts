// Rubik in the weights and styles the client draws, served with the build from the app's own
// origin: the bundler copies the font files the style sheet names.
import './rubik.css';

/** The faces of the style sheet, as the font package names them. */
export const RUBIK_FACES = ['300', '400', '500', '700', '800', '500-italic'] as const;
