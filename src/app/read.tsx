export { default } from '@/screens/reader/ReadScreen';
