// In the browser the signed-in screens and their heavy libraries load as a chunk of their
// own, so the sign-in screen does not wait for them.
import { lazy } from 'react';

export const SignedInTabs = lazy(() => import('./MainTabs').then((module) => ({ default: module.MainTabs })));
