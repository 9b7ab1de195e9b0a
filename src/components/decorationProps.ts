/** Props of a picture that screen readers skip; in a browser its text alternative is empty. */
export const decorationProps = {
  accessible: false,
  alt: '',
  'aria-hidden': true,
} as const;
