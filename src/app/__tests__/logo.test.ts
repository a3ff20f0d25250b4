/*
 * Checks the drawing chosen for a flavor and the size it gets, with and without a requested width.
 */
import { logoDrawing, logoSize } from '../logoDrawings';

describe('logo', () => {
  test.each([
    ['tools', undefined, [86, 25]],
    ['crm', undefined, [344, 100]],
    ['tools', 300, [300, 90]],
    ['crm', 200, [200, 60]],
  ] as const)('%s at width %p is drawn %p', (flavor, width, size) => {
    // In exact proportion the heights would be 87.2 at width 300 and 58.1 at width 200; the
    // expected ones are 90 and 60.
    expect(logoSize(logoDrawing(flavor), width)).toEqual(size);
  });

  test.each([
    ['tools', '0 0 688 200'],
    ['crm', '0 0 344 100'],
  ])('%s is drawn in its own box', (flavor, viewBox) => {
    expect(logoDrawing(flavor).markup).toContain(`viewBox='${viewBox}'`);
  });

  it('gives a flavor outside the table the base logo', () => {
    expect(logoDrawing('partner-x')).toBe(logoDrawing('base'));
  });
});
