export { default } from '@/screens/book/LazyBookScreen';
