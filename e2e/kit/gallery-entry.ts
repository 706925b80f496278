// Like the app's first script: the gallery and everything behind it follow as chunks, so the
// page preloads what start-up needs and no catalogue but the one it loads.
void import('./gallery.tsx');
