/*
 * Renders the loading screen once and checks the logo's flattened size and the spinner's props.
 */
import '@/testing/earlyLoads';
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SessionLoadingScreen } from './SessionLoadingScreen';
import { colors } from '../ui/theme';

it('shows the brand logo 240 wide above a small spinner', () => {
  render(<SessionLoadingScreen />);
  // The screen passes only the width; the height of 80, a third of it, comes from BrandLogo.
  expect(StyleSheet.flatten(screen.getByTestId('brand-logo').props.style)).toMatchObject({ width: 240, height: 80 });
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ size: 'small', color: colors.primary });
});
