// The app's entry: the catalogue load begins before expo-router's entry evaluates the app.
import { beginEarlyCatalogueLoad } from './src/services/earlyCatalogue';

beginEarlyCatalogueLoad();

// Evaluating the app is one long task, and the load's first steps (the stored copy's read, then
// the request) wait for that task to end. In a browser the app is evaluated a task later, so the
// request is on its way while the app is built. A phone's native side asks for the registered
// root component as soon as the bundle has run, so there it is evaluated at once.
if (typeof document !== 'undefined') {
  setTimeout(() => require('expo-router/entry'), 0);
} else {
  require('expo-router/entry');
}
