// Nothing survives a reload of the page: there is never a pending picture to collect.
import type { PickPurpose } from './types';

export function collectPendingPictures(): void {}

export async function peekPendingPurpose(): Promise<PickPurpose | null> {
  return null;
}
