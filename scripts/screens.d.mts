/** An init script that sets the page's text to twice the default size. */
export const BIG_TEXT: string;
