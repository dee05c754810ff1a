/*
 * Fills the profile route with a TabScreen showing its title.
 */
import { TabScreen } from '../../TabScreen';

export default function Profile() {
  return <TabScreen title="Profile" />;
}
