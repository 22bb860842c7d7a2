import { render, screen } from '@testing-library/react-native';

import { LoadingOverlay } from './LoadingOverlay';

test('not loading draws nothing', () => {
  render(<LoadingOverlay loading={false} />);
  expect(screen.toJSON()).toBeNull();
});

test('loading covers the screen with a spinner', () => {
  render(<LoadingOverlay loading />);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
