import { TabPlaceholder } from '../../components/TabPlaceholder';

export default function Events() {
  return <TabPlaceholder title="Events" />;
}
