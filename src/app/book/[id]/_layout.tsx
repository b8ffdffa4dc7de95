// Inline, not loaded on demand: a lazy layout would make its screen's own download wait for it.
export { default } from '@/screens/book/BookLayout';
