// A phone has no address bar: the login screen drawn alone shows nothing there.
export function showLoginAddress(): void {}
