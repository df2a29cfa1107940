// Everything that only a signed-in user sees, gathered behind one dynamic import (see
// lazyScreen.tsx): the web build puts it in a file of its own, loaded after the login
// screen has drawn, so the login screen does not wait for it. The route container and
// its navigators come with them: a signed-out start in the browser draws the login
// screen without them.
export { AppNavigation } from './AppNavigation';
export { warmUpNavigation } from './warmUpNavigation';
export { TabNavigator } from './TabNavigator';
export { CallQueueScreen } from '../screens/calls/CallQueueScreen';
export { MyCallsScreen } from '../screens/calls/MyCallsScreen';
export { AddLeadScreen } from '../screens/leads/AddLeadScreen';
export { LeadDetailScreen } from '../screens/leads/LeadDetailScreen';
export { LeadWhatsappScreen } from '../screens/whatsapp/LeadWhatsappScreen';
