export { default } from '@/screens/recommendations/RecommendationsScreen';
