import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { AboutUs } from './AboutUs';

describe('About Us', () => {
  it('tells what the app does in three paragraphs, then its version and the licences of what it is built on', async () => {
    render(<AboutUs />);
    for (const paragraph of [
      'Ostrel Bank puts your accounts at your fingertips: balances, passbooks and statements whenever you need them.',
      'Move money on the go: to your own accounts, to anyone at Ostrel Bank, and to other banks by IMPS, each confirmed with your password and a one-time password.',
      'Pay shops by scanning their QR code, recharge mobiles and DTH, and keep a receipt of every payment.',
    ])
      expect(screen.getByText(paragraph)).toBeTruthy();
    // The version of package.json, and the installed packages as they are: nothing typed a second time.
    expect(await screen.findByText(`Version ${require('../../../package.json').version}`)).toBeTruthy();
    expect(screen.getByText(`react-native ${require('react-native/package.json').version}`)).toBeTruthy();
    expect(screen.queryByText(/^fastify /)).toBeNull(); // the demo bank's, not the app's
  });
});
