export { default } from '@/screens/reader/LazyReadScreen';
