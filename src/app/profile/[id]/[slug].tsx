export { default } from '@/screens/profile/UserProfileScreen';
