export { default } from '@/screens/book/RelatedSection';
