export { default } from '@/screens/library/DownloadedScreen';
