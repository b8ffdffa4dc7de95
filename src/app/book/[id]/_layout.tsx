export { default } from '@/screens/book/BookStack';
