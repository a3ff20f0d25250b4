// Phones load one bundle anyway: the tabs come in directly.
export { MainTabs as SignedInTabs } from './MainTabs';
