/** The Portuguese stand-in catalogue, as its own chunk. */
import { standInMessages } from './stand-in.ts';

export const messages = standInMessages('pt');
