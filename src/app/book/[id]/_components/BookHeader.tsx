export { default } from '@/screens/book/BookHeader';
