/** The book page's list header; drawn by the book page, never navigated to. */
export default function BookHeader() {
  return null;
}
