/** Marks the box of a bare text input, which draws the input's focus ring (see the page baseline). */
export const focusBoxAttribute = 'data-focus-box';
