/** The words of a text: runs of characters other than blanks, tabs and line ends. */
export function countWords(text: string | null | undefined): number {
  return (text ?? '').split(/\s+/).filter((word) => word.length > 0).length;
}
