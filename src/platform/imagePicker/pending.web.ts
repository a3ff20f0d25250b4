// Nothing survives a reload of the page: there is never a pending picture to collect.
export function collectPendingPictures(): void {}
