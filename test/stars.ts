import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The one star row on screen, or inside `scope`, as a person sees it (how many star widths of the
 * filled row show over the empty one) and as a screen reader reads it.
 */
export function starsShown(scope?: ReactTestInstance) {
  const row = (scope ? within(scope) : screen).getByRole('image', { name: /of 5 stars$/ });
  const size = StyleSheet.flatten(row.props.style).height as number;
  const fill = row.findAll((node) => node.props.testID === 'stars-filled' && typeof node.type === 'string');
  const filled = fill[0] ? (StyleSheet.flatten(fill[0].props.style).width as number) / size : 0;
  return { filled, empty: 5 - filled, read: row.props.accessibilityLabel as string };
}
