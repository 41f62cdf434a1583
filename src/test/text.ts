import type { MatcherFunction } from '@testing-library/react';

/**
 * Finds the element that shows the whole text, also where its parts are apart (a label and its
 * isolated value): the innermost element whose text is the text.
 */
export function wholeText(text: string): MatcherFunction {
  return (_content, element) =>
    element !== null && element.textContent === text && ![...element.children].some((child) => child.textContent === text);
}
