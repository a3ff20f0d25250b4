// Analytics in the browser: the native SDK does not run here, so records go nowhere.
export function logEvent(_name: string, _params: Record<string, string>): void {}

export function logScreenView(_routeName: string): void {}
