/** One piece of a message line; `plain` runs take the line's own grey. */
export interface TextRun {
  text: string;
  style: 'plain' | 'black' | 'italic';
}
