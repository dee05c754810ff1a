// The picture element the app draws photos with; the web fetches it with the first photo.
export { Image as ImageView } from 'expo-image';
