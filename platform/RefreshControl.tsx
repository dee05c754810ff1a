// Pull-to-refresh for a scrolling list: the system's own control on the phone.
export { RefreshControl } from 'react-native';
export type { RefreshControlProps } from 'react-native';
