export { default } from '@/screens/library/FavoritesScreen';
