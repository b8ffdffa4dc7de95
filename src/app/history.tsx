export { default } from '@/screens/library/HistoryScreen';
