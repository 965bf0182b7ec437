/** iOS's web view and the browser move the page above the keyboard themselves. */
export function useKeyboardHeight(): number {
  return 0;
}
