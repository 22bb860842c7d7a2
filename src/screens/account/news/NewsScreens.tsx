export { HotNewsDetailScreen } from './HotNewsDetailScreen';
export { HotScreen } from './HotScreen';
