// What the route container's linking shows for the Login route (linking.ts): the
// login screen drawn before that code is in shows the same address and title.
const LOGIN_ADDRESS = '/login';
const LOGIN_TITLE = 'Login';

export function showLoginAddress(): void {
  if (window.location.pathname !== LOGIN_ADDRESS) window.history.replaceState(null, '', LOGIN_ADDRESS);
  document.title = LOGIN_TITLE;
}
