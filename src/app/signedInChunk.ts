// What the signed-in tabs need, fetched in the browser as one chunk of its own.
export { MainTabs } from './MainTabs';
export { loadIconFont } from '@/ui/Icon';
