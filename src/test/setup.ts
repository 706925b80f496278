import 'fake-indexeddb/auto';
import { provideAllServiceAreas } from './all-service-areas.ts';

// Tests look every service up at once: the registry of a configured app holds all areas.
provideAllServiceAreas();
