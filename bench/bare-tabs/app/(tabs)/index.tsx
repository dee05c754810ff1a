/*
 * Fills the tabs' index route with a TabScreen titled Discover.
 */
import { TabScreen } from '../../TabScreen';

export default function Discover() {
  return <TabScreen title="Discover" />;
}
