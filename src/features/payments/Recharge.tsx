import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View, type ImageSourcePropType, type TextInput } from 'react-native';
import { BackArrow } from '../../ui/TitleBar';
import { StaticValues, prefs } from '../../core/store';
import { realText } from '../../core/format';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { EditTextBordered } from '../../ui/EditTextBordered';
import { FixedBottom, Pending, btnWithText, showFailure, showSnackBar } from '../../ui/GlobalWidgets';
import type { SheetHandle } from '../../ui/PaymentSheets';
import { TextView } from '../../ui/TextView';
import { AppText } from '../../ui/AppText';
import { Balance } from '../../ui/balances';
import { heading } from '../../ui/a11y';
import { useScreenParams } from '../../ui/navigation';
import { AppTheme, fontFamily, Palette } from '../../ui/theme';
import { kindOf, type KindIcon, type OperatorList } from './rechargeKinds';
import { checkProceed } from './rechargeProceed';
import { useScreenWidth } from './useScreenWidth';
import { amountFieldWidth } from '../../core/amount';
import { RechargeBalance, RechargeLimits, type OperatorTable } from './records';
import { fetchOperators, fetchRechargeBalance, fetchRechargeLimits, rechargeOtp } from './requests';
import { OnePosting, PaymentConfirmation, failureMessage, freshReference, type Reference } from './confirmation';
import { HeldOtp } from './heldOtp';
import { rechargePayment, type RechargeOrder } from './rechargePayment';

const SELECTED_GREEN = Palette.selected;

const ICONS: Record<KindIcon, ImageSourcePropType> = {
  sim_card: require('../../../assets/sim_card.png'),
  dishTv: require('../../../assets/dishTv.png'),
  electricity: require('../../../assets/electricity.png'),
  water: require('../../../assets/water.png'),
};

interface Selected {
  name: string;
  id: string;
}

export function Recharge() {
  const { title } = useScreenParams('Recharge');
  const kind = useMemo(() => kindOf(title ?? ''), [title]);
  const { width, onLayout } = useScreenWidth();

  const [hint, setHint] = useState(kind.firstHint);
  const [account, setAccount] = useState<RechargeBalance>(new RechargeBalance({ balance: '', accNo: '' }));
  const [limits, setLimits] = useState(new RechargeLimits({ min: 0, max: 0 }));
  const [operators, setOperators] = useState<OperatorTable[] | undefined>();
  const [selected, setSelected] = useState<Selected>({ name: '', id: '' });
  const [numberText, setNumberText] = useState('');
  const [amountText, setAmountText] = useState('');

  const live = useRef(true);
  const held = useRef(new HeldOtp()).current;
  // A PROCEED whose reference and OTP are on their way: only one at a time, so the OTP held is always the
  // one of the sheet that opens.
  const proceeding = useRef(false);
  // One screen posts one recharge at most, whichever of its confirmations asks.
  const gate = useRef(new OnePosting()).current;
  // Every confirmation this screen opened (a quick second PROCEED opens a second one).
  const sheets = useRef(new Set<SheetHandle>());
  const scroll = useRef<ScrollView>(null);
  const amountField = useRef<TextInput>(null);
  const numberField = useRef<TextInput>(null);

  const [loadFailure, setLoadFailure] = useState<string>();
  const [loadRound, setLoadRound] = useState(0);
  useEffect(() => {
    setLoadFailure(undefined);
    void loadData(kind.operators, {
      live,
      onBalance: setAccount,
      onLimits: setLimits,
      onOperators: setOperators,
      onFailed: (error) => {
        setLoadFailure(showFailure(error));
      },
    });
  }, [kind.operators, loadRound]);

  useEffect(() => {
    live.current = true;
    const opened = sheets.current;
    return () => {
      live.current = false;
      held.dispose();
      opened.forEach((s) => s.close()); // a sheet never outlives its screen
    };
  }, [kind.operators, held]);

  const toAmountField = () => {
    scroll.current?.scrollTo({ y: 0, animated: true });
    amountField.current?.focus();
  };

  const proceed = async () => {
    const verdict = checkProceed({
      amountText,
      balanceText: account.balance,
      min: limits.min,
      max: limits.max,
      operatorName: selected.name,
      operatorId: selected.id,
      numberText,
      hint,
    });
    setHint(verdict.hint);
    if (verdict.kind === 'refuse') {
      if (verdict.toAmount) toAmountField();
      showSnackBar(verdict.message);
      return;
    }
    const order: RechargeOrder = {
      amount: amountText,
      number: numberText,
      hint: verdict.hint,
      operator: selected,
      accNo: account.accNo,
    };
    // A second press now would send a second OTP and stack a second sheet, whose OTP alone would be right.
    if (proceeding.current) return;
    proceeding.current = true;
    let reference: Reference;
    try {
      reference = await freshReference('mblRecharge');
    } catch (error) {
      proceeding.current = false;
      if (live.current) showSnackBar(failureMessage(error)); // no sheet without this order's own reference number
      return;
    }
    try {
      const otpReply = await rechargeOtp(await prefs.getString(StaticValues.mobileNo), order.amount);
      if (!live.current) return;
      held.hold(otpReply.otp);
    } catch (error) {
      // No OTP: no sheet. The customer hears why (an OTP asked for too often says when).
      if (live.current) showSnackBar(failureMessage(error));
      return;
    } finally {
      proceeding.current = false;
    }
    if (!live.current) return;
    const payment = rechargePayment(order, held, gate, () => live.current);
    sheets.current.add(new PaymentConfirmation(payment, reference).open());
  };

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
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scrollContent}>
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
              inputRef={amountField}
              keyboardType="number-pad"
              digitsOnly
              maxLength={8}
              textAlign="center"
              setDecoration={false}
              setBorder={false}
              size={28}
              prefix={<TextView size={28}>{StaticValues.rupeeSymbol}</TextView>}
              onChange={setAmountText}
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
          <Pending
            style={styles.progress}
            failed={loadFailure !== undefined}
            message={loadFailure}
            onRetry={() => setLoadRound((n) => n + 1)}
          />
        ) : (
          <View style={styles.operatorArea}>
            <EditTextBordered
              value={numberText}
              hint={hint}
              inputRef={numberField}
              keyboardType="number-pad"
              digitsOnly
              onChange={setNumberText}
              onSubmitted={() => Keyboard.dismiss()}
            />
            <View style={styles.gap} />
            <TextView size={16} fontWeight="700">
              Select Operator
            </TextView>
            <View style={styles.grid} role="radiogroup" aria-label="Select Operator">
              {operators.map((op, index) => {
                const chosen = op.operaterId === selected.id && selected.id !== '';
                const tint = chosen ? SELECTED_GREEN : AppTheme.primary;
                return (
                  <View key={`${op.operaterId ?? ''}#${index}`} style={styles.cell}>
                    {btnWithText(
                      <Image source={icon} style={styles.cellIcon} tintColor={tint} />,
                      op.operaterName ?? '',
                      (byKeyboard) => {
                        setSelected({ name: op.operaterName ?? '', id: op.operaterId ?? '' });
                        // A tap goes on to the number; the keyboard stays on the grid, to choose again or go on.
                        if (!byKeyboard) numberField.current?.focus();
                      },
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
        <CustomRaisedButton text="PROCEED" loading={false} onPressed={() => void proceed()} />
      </FixedBottom>
    </View>
  );
}

interface LoadTargets {
  live: { current: boolean };
  onBalance(b: RechargeBalance): void;
  onLimits(l: RechargeLimits): void;
  onOperators(o: OperatorTable[]): void;
  onFailed(error: unknown): void;
}

/** Balance, then limits, then the operators; a failed step leaves the rest unasked. */
async function loadData(list: OperatorList, t: LoadTargets): Promise<void> {
  try {
    const custId = await prefs.getOrEmpty(StaticValues.custID);
    const balance = await fetchRechargeBalance(custId);
    if (!t.live.current) return;
    t.onBalance(balance);
    const limits = await fetchRechargeLimits();
    if (!t.live.current) return;
    t.onLimits(limits);
    const operators = await fetchOperators(list);
    if (t.live.current) t.onOperators(operators.table);
  } catch (error) {
    // The operator area keeps its progress indicator; the customer is told, and may ask again.
    if (t.live.current) t.onFailed(error);
  }
}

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
