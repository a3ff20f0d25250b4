/** Phones announce through their own service (`announce`): no region is drawn. */
export function LiveRegion() {
  return null;
}
