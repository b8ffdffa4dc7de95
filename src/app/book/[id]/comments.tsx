export { default } from '@/screens/book/CommentsScreen';
