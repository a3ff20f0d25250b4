// Route parameters are restored from the page's address on the web, where a function cannot
// travel: tests check that a screen never puts one into its own route.

type StateLike = { routes?: readonly { name: string; params?: object; state?: StateLike }[] };

/** "Route.param" for every function found in the parameters of `state`'s routes, nested ones too. */
export function functionParamsOf(state: StateLike | undefined): string[] {
  const found: string[] = [];
  for (const route of state?.routes ?? []) {
    for (const [key, value] of Object.entries(route.params ?? {})) {
      if (typeof value === 'function') found.push(`${route.name}.${key}`);
    }
    found.push(...functionParamsOf(route.state));
  }
  return found;
}
