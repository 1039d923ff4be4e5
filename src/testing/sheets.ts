import { act, fireEvent, screen } from '@testing-library/react-native';

/** The customer taps beside the top payment sheet; resolves once it has gone (its fall takes a moment). */
export async function sendTopSheetAway(): Promise<void> {
  const backdrops = screen.getAllByLabelText('Bottom sheet backdrop');
  fireEvent.press(backdrops[backdrops.length - 1]);
  await act(() => new Promise((gone) => setTimeout(gone, 300)));
}
