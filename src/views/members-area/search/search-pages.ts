/**
 * The search tab, refine search and the option editor, loaded as one chunk: the refine
 * pages share the option rows and the looks, and one chunk keeps their styles together.
 */
export { SearchContent } from './search-content.tsx';
export { RefineSearch } from './refine-search.tsx';
export { EditSearchOptionField } from './edit-search-option-field.tsx';
