export { default } from '@/screens/library/FavoritesOnlineScreen';
