// Start-up's one call into the picker, apart from the rest of it: on the web the picker's code
// belongs to the editors' chunk, not to the first load.
export { collectPendingPictures, peekPendingPurpose } from './index';
