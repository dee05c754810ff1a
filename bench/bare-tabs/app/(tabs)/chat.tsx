/*
 * Fills the chat route with a TabScreen showing its title.
 */
import { TabScreen } from '../../TabScreen';

export default function Chat() {
  return <TabScreen title="Chat" />;
}
