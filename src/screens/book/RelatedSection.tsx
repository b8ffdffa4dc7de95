/** The book page's related-books section; drawn by the book page, never navigated to. */
export default function RelatedSection() {
  return null;
}
