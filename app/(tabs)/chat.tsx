import { TabPlaceholder } from '../../components/TabPlaceholder';

export default function Chat() {
  return <TabPlaceholder title="Chat" />;
}
