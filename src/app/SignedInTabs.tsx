// Phones load one bundle anyway: the tabs come in directly and there is nothing to fetch ahead.
// (A .tsx file like its web form, so the bundler picks the web form for the browser.)
export { MainTabs as SignedInTabs } from './MainTabs';

export function preloadSignedInTabs(): void {
  // Already in the bundle.
}
