// On the phone the route container is drawn from the start: there is nothing to warm.
export function warmUpNavigation(): void {}
