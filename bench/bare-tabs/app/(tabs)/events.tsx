/*
 * Fills the events route with a TabScreen showing its title.
 */
import { TabScreen } from '../../TabScreen';

export default function Events() {
  return <TabScreen title="Events" />;
}
