import { within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The texts a member reads in an element, in order (icon glyphs left out). */
export function textsOf(element: ReactTestInstance): string[] {
  return within(element)
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((children): children is string => typeof children === 'string');
}
