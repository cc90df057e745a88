// The iOS page transition, in a chunk of its own: importing this module fetches it
// before the nav needs it for its first animated push.
export { iosTransitionAnimation } from '@ionic/core/components';
