// Each adapter with a phone and a web form, held to the one contract in its `types.ts`: a form
// that drops an export or changes its signature fails the type check here, whichever pass runs.
// Types only; nothing imports this file at run time.
import type * as nameSheetPhone from './actionSheet/nameSheet';
import type * as nameSheetWeb from './actionSheet/nameSheet.web';
import type { NameSheetAdapter } from './actionSheet/types';
import type * as alertsPhone from './alerts/index';
import type * as alertsWeb from './alerts/index.web';
import type { AlertsAdapter } from './alerts/types';
import type * as analyticsPhone from './analytics/index';
import type * as analyticsWeb from './analytics/index.web';
import type { AnalyticsAdapter } from './analytics/types';
import type * as appActivityPhone from './appActivity/index';
import type * as appActivityWeb from './appActivity/index.web';
import type { AppActivityAdapter } from './appActivity/types';
import type * as appSettingsPhone from './appSettings/index';
import type * as appSettingsWeb from './appSettings/index.web';
import type { AppSettingsAdapter } from './appSettings/types';
import type * as contactsPhone from './contacts/index';
import type * as contactsWeb from './contacts/index.web';
import type { ContactsAdapter } from './contacts/types';
import type * as crashReportingPhone from './crashReporting/index';
import type * as crashReportingWeb from './crashReporting/index.web';
import type { CrashReportingAdapter } from './crashReporting/types';
import type * as emulatorPhone from './emulator/index';
import type * as emulatorWeb from './emulator/index.web';
import type { EmulatorAdapter } from './emulator/types';
import type * as exclusivePhone from './exclusive/index';
import type * as exclusiveWeb from './exclusive/index.web';
import type { ExclusiveAdapter } from './exclusive/types';
import type * as imagePickerPhone from './imagePicker/index';
import type * as imagePickerWeb from './imagePicker/index.web';
import type * as pendingPhone from './imagePicker/pending';
import type * as pendingWeb from './imagePicker/pending.web';
import type { ImagePickerAdapter, PendingPicturesAdapter } from './imagePicker/types';
import type * as keptStorePhone from './keptStore/index';
import type * as keptStoreWeb from './keptStore/index.web';
import type { KeptStoreAdapter } from './keptStore/types';
import type * as keysPhone from './keys/index';
import type * as keysWeb from './keys/index.web';
import type { KeysAdapter } from './keys/types';
import type * as leaveWarningPhone from './leaveWarning/index';
import type * as leaveWarningWeb from './leaveWarning/index.web';
import type { LeaveWarningAdapter } from './leaveWarning/types';
import type * as linkingPhone from './linking/index';
import type * as linkingWeb from './linking/index.web';
import type { LinkingAdapter } from './linking/types';
import type * as messagingPhone from './messaging/index';
import type * as messagingWeb from './messaging/index.web';
import type { MessagingAdapter } from './messaging/types';
import type * as notificationsPhone from './notifications/index';
import type * as notificationsWeb from './notifications/index.web';
import type { NotificationsAdapter } from './notifications/types';
import type * as pageTitlePhone from './pageTitle/index';
import type * as pageTitleWeb from './pageTitle/index.web';
import type { PageTitleAdapter } from './pageTitle/types';
import type * as secureStorePhone from './secureStore/index';
import type * as secureStoreWeb from './secureStore/index.web';
import type { SecureStore } from './secureStore/types';
import type * as serviceWorkerPhone from './serviceWorker/index';
import type * as serviceWorkerWeb from './serviceWorker/index.web';
import type { AppUpdates } from './serviceWorker/types';
import type * as storagePhone from './storage/index';
import type * as storageWeb from './storage/index.web';
import type { StorageAdapter } from './storage/types';

/** Compiles only when both forms are assignable to the contract. */
type Both<Contract, Phone extends Contract, Web extends Contract> = [Contract, Phone, Web];

/**
 * Each entry checks a pair of modules through the constraints of `Both`, taking `typeof` the whole
 * module, so a mismatch is reported at the entry of the adapter concerned. The check runs one way:
 * a form may export more than its contract asks, or take fewer parameters, but may not lack a
 * required export. The image picker has two entries because its pending pictures live in a module
 * pair of their own, with a separate contract. A new adapter with two forms needs its own entry
 * here, since nothing else in this list would cover it.
 */
export type CheckedVariants = [
  Both<NameSheetAdapter, typeof nameSheetPhone, typeof nameSheetWeb>,
  Both<AlertsAdapter, typeof alertsPhone, typeof alertsWeb>,
  Both<AnalyticsAdapter, typeof analyticsPhone, typeof analyticsWeb>,
  Both<AppActivityAdapter, typeof appActivityPhone, typeof appActivityWeb>,
  Both<AppSettingsAdapter, typeof appSettingsPhone, typeof appSettingsWeb>,
  Both<ContactsAdapter, typeof contactsPhone, typeof contactsWeb>,
  Both<CrashReportingAdapter, typeof crashReportingPhone, typeof crashReportingWeb>,
  Both<EmulatorAdapter, typeof emulatorPhone, typeof emulatorWeb>,
  Both<ExclusiveAdapter, typeof exclusivePhone, typeof exclusiveWeb>,
  Both<ImagePickerAdapter, typeof imagePickerPhone, typeof imagePickerWeb>,
  Both<PendingPicturesAdapter, typeof pendingPhone, typeof pendingWeb>,
  Both<KeptStoreAdapter, typeof keptStorePhone, typeof keptStoreWeb>,
  Both<KeysAdapter, typeof keysPhone, typeof keysWeb>,
  Both<LeaveWarningAdapter, typeof leaveWarningPhone, typeof leaveWarningWeb>,
  Both<LinkingAdapter, typeof linkingPhone, typeof linkingWeb>,
  Both<MessagingAdapter, typeof messagingPhone, typeof messagingWeb>,
  Both<NotificationsAdapter, typeof notificationsPhone, typeof notificationsWeb>,
  Both<PageTitleAdapter, typeof pageTitlePhone, typeof pageTitleWeb>,
  Both<SecureStore, typeof secureStorePhone, typeof secureStoreWeb>,
  Both<AppUpdates, typeof serviceWorkerPhone, typeof serviceWorkerWeb>,
  Both<StorageAdapter, typeof storagePhone, typeof storageWeb>,
];
