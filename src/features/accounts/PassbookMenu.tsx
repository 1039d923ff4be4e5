// The passbook menu: which kind of account to read. Share and chitty tiles exist but are not offered.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { gridWidget } from '../../ui/GlobalWidgets';
import { push } from '../../ui/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { AppTheme } from '../../ui/theme';

/**
 * The tiles in display order; `shown` decides whether one is drawn. Each image needs a literal
 * path, since the React Native bundler resolves `require` when it builds and not at run time.
 */
const tiles = [
  {
    label: 'Deposit',
    image: require('../../../assets/deposit.png'),
    // Deposits and shares go straight to `PassbookList` with a type, while loans and chitties pass
    // through `ChittyLoanList`, where an account is picked first.
    open: () => push('PassbookList', { type: 'DP' }),
    shown: true,
  },
  { label: 'Loan', image: require('../../../assets/loan.png'), open: () => push('ChittyLoanList', {}), shown: true },
  {
    label: 'Share',
    image: require('../../../assets/share.png'),
    open: () => push('PassbookList', { type: 'SH' }),
    shown: false,
  },
  {
    label: 'Chitty',
    image: require('../../../assets/chitty.png'),
    // The type has to be given here, because `ChittyLoanList` without one lists loans.
    open: () => push('ChittyLoanList', { accType: 'MMBS' }),
    shown: false,
  },
];

/**
 * The label serves as the key, so labels must differ between the shown tiles.
 */
export function PassbookMenu() {
  return (
    <View style={styles.screen}>
      <TitleBar title="Passbook" />
      <View style={styles.grid}>
        {tiles
          .filter((t) => t.shown)
          .map((t) => (
            <View key={t.label} style={styles.cell}>
              {gridWidget(t.image, t.label, t.open)}
            </View>
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.background },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 8, marginTop: 16 },
  // Two columns of tiles 0.8 times as wide as they are high.
  cell: { width: '50%', aspectRatio: 0.8 },
});
