import type { FunctionComponent } from 'react';

/** A gallery page: the views of one family in their states. */
export type GalleryPage = FunctionComponent<{ readonly query: URLSearchParams }>;
