export { default } from '@/screens/uikit/UIKitScreen';
