/*
 * Feeds route names straight to the tracker, without a navigator, and reads what reached the fake
 * platform.
 */
import { platformFakes } from '@/platform/testing/fakes';

import { createScreenViewTracker } from '../screenViews';

describe('screen views', () => {
  it('records one view per change of route name and none for the first route', () => {
    const tracker = createScreenViewTracker();
    // Sets the starting name, so the same name reported next counts as no change.
    tracker.ready('PropertiesScreen');
    tracker.changed('PropertiesScreen');
    tracker.changed('PropertyScreen');
    tracker.changed('PropertyScreen');
    tracker.changed('PropertiesScreen');
    expect(platformFakes.screenViews).toEqual(['PropertyScreen', 'PropertiesScreen']);
  });
});
