import { TabPlaceholder } from '../../components/TabPlaceholder';

export default function Likes() {
  return <TabPlaceholder title="Likes" />;
}
