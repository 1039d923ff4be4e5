// A recharge screen (mobile, DTH or a bill): the number, the operator grid, the amount and PROCEED.
import React from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BackArrow } from '../../ui/TitleBar';
import { StaticValues } from '../../core/store';
import { realText } from '../../core/format';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { EditTextBordered } from '../../ui/EditTextBordered';
import { FixedBottom, Pending, btnWithText } from '../../ui/GlobalWidgets';
import { TextView } from '../../ui/TextView';
import { AppText } from '../../ui/AppText';
import { Balance } from '../../ui/balances';
import { heading } from '../../ui/a11y';
import { useScreenParams } from '../../ui/navigation';
import { AppTheme, fontFamily, Palette } from '../../ui/theme';
import type { KindIcon } from './rechargeKinds';
import { useScreenWidth } from './useScreenWidth';
import { amountFieldWidth } from '../../core/amount';
import { useRecharge } from './Recharge.state';

/**
 * Shared by the chosen operator's icon and its label, so the two turn the same green together.
 */
const SELECTED_GREEN = Palette.selected;

/**
 * Typed as a Record over KindIcon, so a new icon name does not compile until it has an entry here.
 * The paths are written out in full because the bundler resolves require only from literal
 * strings.
 */
const ICONS: Record<KindIcon, ImageSourcePropType> = {
  sim_card: require('../../../assets/sim_card.png'),
  dishTv: require('../../../assets/dishTv.png'),
  electricity: require('../../../assets/electricity.png'),
  water: require('../../../assets/water.png'),
};

/**
 * All state lives in useRecharge; this component lays it out and wires the refs and callbacks to
 * the fields. While operators is undefined the lower part is a Pending that shows loadFailure, if
 * there is one, and offers retry; after that come the number field and the grid. The header and
 * PROCEED are drawn in both states, so nothing here holds back proceed until the operators are
 * loaded.
 */
export function Recharge() {
  const { title } = useScreenParams('Recharge');
  // The width comes from the onLayout handler on the root View, and the header's minimum height is
  // three quarters of it: a width of 400 gives at least 300.
  const { width, onLayout } = useScreenWidth();
  // The route's title is both the heading shown and the only argument the hook gets, so rewording
  // it at a caller also changes what the hook works from.
  const r = useRecharge(title);
  const { kind, account, limits, operators, loadFailure, hint, selected, numberText, amountText } = r;

  // Worked out again from the text on each render, so the box can follow what is typed. The field
  // takes digits only and at most 8 of them, so 99999999 is the longest text to fit.
  const amountWidth = amountFieldWidth(amountText);
  const icon = ICONS[kind.icon];

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <View style={styles.titleBar}>
        <BackArrow style={null} />
        <Image source={icon} style={styles.titleIcon} tintColor={AppTheme.onDark} accessibilityIgnoresInvertColors />
        <AppText {...heading(1)} style={styles.title}>
          {title}
        </AppText>
      </View>
      <ScrollView ref={r.scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scrollContent}>
        <View style={[styles.header, { minHeight: width * 0.75 }]}>
          <TextView size={16} textAlign="center">{`To ${numberText === '' ? '____' : numberText}`}</TextView>
          <TextView size={14} textAlign="center">
            {selected.name}
          </TextView>
          <View style={{ width: amountWidth }}>
            <EditTextBordered
              value={amountText}
              hint="0"
              accessibilityLabel="Amount in rupees"
              inputRef={r.amountField}
              keyboardType="number-pad"
              digitsOnly
              maxLength={8}
              textAlign="center"
              setDecoration={false}
              setBorder={false}
              size={28}
              prefix={<TextView size={28}>{StaticValues.rupeeSymbol}</TextView>}
              onChange={r.setAmountText}
            />
          </View>
          <TextView size={13} textAlign="center">
            {`Minimum amount ${StaticValues.rupeeSymbol} ${realText(limits.min)}`}
          </TextView>
          <TextView size={26} fontWeight="700" textAlign="center">
            <Balance>{account.balance}</Balance>
          </TextView>
          <TextView size={13} textAlign="center">
            Available Balance
          </TextView>
        </View>
        {operators === undefined ? (
          <Pending style={styles.progress} failed={loadFailure !== undefined} message={loadFailure} onRetry={r.retry} />
        ) : (
          <View style={styles.operatorArea}>
            <EditTextBordered
              value={numberText}
              hint={hint}
              inputRef={r.numberField}
              keyboardType="number-pad"
              digitsOnly
              onChange={r.setNumberText}
              onSubmitted={() => Keyboard.dismiss()}
            />
            <View style={styles.gap} />
            <TextView size={16} fontWeight="700">
              Select Operator
            </TextView>
            <View style={styles.grid} role="radiogroup" aria-label="Select Operator">
              {operators.map((op, index) => {
                // An empty selected id means no choice, so no cell is lit then, even for an
                // operator whose own id is empty. Rows that share the selected id would all be
                // lit.
                const chosen = op.operaterId === selected.id && selected.id !== '';
                const tint = chosen ? SELECTED_GREEN : AppTheme.primary;
                // The index in the key keeps rows apart when ids are missing or repeated: two
                // operators without an id get "#0" and "#1".
                return (
                  <View key={`${op.operaterId ?? ''}#${index}`} style={styles.cell}>
                    {btnWithText(
                      <Image source={icon} style={styles.cellIcon} tintColor={tint} />,
                      op.operaterName ?? '',
                      (byKeyboard) => r.choose(op, byKeyboard),
                      chosen ? SELECTED_GREEN : AppTheme.text,
                      chosen,
                    )}
                  </View>
                );
              })}
            </View>
          </View>
        )}
      </ScrollView>
      <FixedBottom style={styles.bottom}>
        <CustomRaisedButton text="PROCEED" loading={false} onPressed={r.proceed} />
      </FixedBottom>
    </View>
  );
}

/**
 * The cells are 33.33% wide, so three add up to 99.99% and fit one row; rounding up to 33.34%
 * would pass 100% and wrap the third cell onto the next line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.background },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    backgroundColor: AppTheme.primary,
  },
  title: { color: AppTheme.onDark, fontSize: 18, fontWeight: '500', letterSpacing: 1.2, fontFamily },
  titleIcon: { width: 24, height: 24 },
  scrollContent: { paddingBottom: 24 },
  header: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
    backgroundColor: Palette.paleGreen,
  },
  progress: { marginTop: 32 },
  operatorArea: { padding: 16 },
  gap: { height: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  cell: { width: '33.33%', paddingVertical: 8, alignItems: 'center' },
  cellIcon: { width: 30, height: 30 },
  bottom: { padding: 12 },
});
