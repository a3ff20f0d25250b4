// The browser build's chunk of the modules that the tabs' screens share with the later ones. The
// export would have the page load it up front, which the sign-in screen has no use for; the
// build step names it in the page instead, and it is loaded here before the tabs' chunk runs.

/** The name of the page's meta tag that holds the shared chunk's address. */
export const SHARED_CHUNK_META = 'shared-chunk';

let loading: Promise<void> | null = null;

/** Loads the shared chunk once, if the page names one; a failed load is tried afresh by the next call. */
export function loadSharedChunk(): Promise<void> {
  const address =
    typeof document !== 'undefined' ? document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content') : null;
  if (!address) return Promise.resolve();
  loading ??= new Promise<void>((done, fail) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => done();
    script.onerror = () => {
      script.remove();
      loading = null;
      fail(new Error(`The shared chunk did not load: ${address}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
