/*
 * Fills the likes route with a TabScreen showing its title.
 */
import { TabScreen } from '../../TabScreen';

export default function Likes() {
  return <TabScreen title="Likes" />;
}
