export { default } from '@/screens/settings/WhatsNewScreen';
