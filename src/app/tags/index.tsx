export { default } from '@/screens/tags/TagsScreen';
