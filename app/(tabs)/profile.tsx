import { TabPlaceholder } from '../../components/TabPlaceholder';

export default function Profile() {
  return <TabPlaceholder title="Profile" />;
}
