export { default } from '@/screens/book/BookLayout';
