// Phones start on the app's own screen: there is no page form to take over.
import type { ShellForm } from './types';

export type { ShellForm } from './types';

export function peekShellForm(): ShellForm | null {
  return null;
}

export function takeOverShell(): ShellForm | null {
  return null;
}

export function dismissShell(): void {}
