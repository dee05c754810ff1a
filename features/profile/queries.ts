// The member profile's loads and sends over api(). Each screen adds its own hooks here, under the
// shared keys, so a change saved on one screen can mark the others' loads stale.
import { profileKeys } from './profileKeys';

export { profileKeys };
