import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type TextInput,
} from 'react-native';
import { MaterialIcons } from '../../ui/Icon';
import type { Json } from '../../core/json';
import { firstRow, textForm } from '../../core/records';
import { APis, RestAPI, RestException } from '../../core/rest';
import { StaticValues, checkPassword, prefs } from '../../core/store';
import { realText } from '../../core/format';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { EditTextBordered } from '../../ui/EditTextBordered';
import { btnWithText, showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { billPaymentModal, makePasswordJudge, type SheetContext, type SheetHandle } from '../../ui/PaymentSheets';
import { TextView } from '../../ui/TextView';
import { pop, replaceTop, useScreenParams } from '../../ui/navigation';
import { AppTheme } from '../../ui/theme';
import { kindOf, type KindIcon, type OperatorList } from './rechargeKinds';
import { checkProceed } from './rechargeProceed';
import { useScreenWidth } from './useScreenWidth';
import { OperatorModel, RechargeBalance, RechargeLimits, RechargeReply, otpOf, type OperatorTable } from './records';
import type { ReceiptParams } from './Receipt';

/** A held OTP is forgotten five minutes after it arrived. */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;
const SELECTED_GREEN = '#2E7D32';

const ICONS: Record<KindIcon, ImageSourcePropType> = {
  sim_card: require('../../../assets/sim_card.png'),
  dishTv: require('../../../assets/dishTv.png'),
  electricity: require('../../../assets/electricity.png'),
  water: require('../../../assets/water.png'),
};

function operatorUrl(list: OperatorList): string {
  switch (list) {
    case 'mobile':
      return APis.rechargeOperators;
    case 'postpaid':
      return APis.mobPostpaidOperators;
    case 'dth':
      return APis.dishTvOperators;
    case 'electricity':
      return APis.electricityOperators;
    case 'water':
      return APis.waterOperators;
  }
}

interface Selected {
  name: string;
  id: string;
}

/** What one accepted PROCEED fixed: the confirmation and the recharge it may post. */
interface Order {
  amount: string;
  number: string;
  hint: string;
  operator: Selected;
  accNo: string;
  refReply: Json;
}

export function Recharge() {
  const { title } = useScreenParams<{ title: string }>();
  const kind = useMemo(() => kindOf(title ?? ''), [title]);
  const { width, onLayout } = useScreenWidth();

  const [hint, setHint] = useState(kind.firstHint);
  const [account, setAccount] = useState<RechargeBalance>(new RechargeBalance('', ''));
  const [limits, setLimits] = useState(new RechargeLimits(0, 0));
  const [operators, setOperators] = useState<OperatorTable[] | undefined>();
  const [selected, setSelected] = useState<Selected>({ name: '', id: '' });
  const [numberText, setNumberText] = useState('');
  const [amountText, setAmountText] = useState('');

  const live = useRef(true);
  const heldOtp = useRef('');
  // A PROCEED whose reference and OTP are on their way: only one at a time, so the OTP held is always the
  // one of the sheet that opens.
  const proceeding = useRef(false);
  const otpTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const payCount = useRef(0);
  // Every confirmation this screen opened (a quick second PROCEED opens a second one).
  const sheets = useRef(new Set<SheetHandle>());
  const scroll = useRef<ScrollView>(null);
  const amountField = useRef<TextInput>(null);
  const numberField = useRef<TextInput>(null);

  useEffect(() => {
    live.current = true;
    const opened = sheets.current;
    void loadData(kind.operators, {
      live,
      onBalance: setAccount,
      onLimits: setLimits,
      onOperators: setOperators,
    });
    return () => {
      live.current = false;
      if (otpTimer.current) clearTimeout(otpTimer.current);
      opened.forEach((s) => s.close()); // a sheet never outlives its screen
    };
  }, [kind.operators]);

  /** Holds a new OTP; its own five minutes start now, whatever timer an older OTP had. */
  const holdOtp = useCallback((otp: string) => {
    heldOtp.current = otp;
    if (otpTimer.current) clearTimeout(otpTimer.current);
    otpTimer.current = setTimeout(() => {
      heldOtp.current = '';
      otpTimer.current = undefined;
    }, OTP_LIFETIME_MS);
  }, []);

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
    if (verdict.kind === 'silent') return;
    if (verdict.kind === 'refuse') {
      if (verdict.toAmount) toAmountField();
      showSnackBar(verdict.message);
      return;
    }
    const order: Order = {
      amount: amountText,
      number: numberText,
      hint: verdict.hint,
      operator: selected,
      accNo: account.accNo,
      refReply: null,
    };
    // A second press now would send a second OTP and stack a second sheet, whose OTP alone would be right.
    if (proceeding.current) return;
    proceeding.current = true;
    try {
      order.refReply = await new RestAPI().get(APis.generateRefID('mblRecharge'));
      const otpReply = await new RestAPI().post(APis.GenerateOTP, {
        MobileNo: await prefs.getString(StaticValues.mobileNo),
        Amt: order.amount,
        SMS_Module: 'GENERAL',
        SMS_Type: 'GENERAL_OTP',
        OTP_Return: 'Y',
      });
      if (!live.current) return;
      holdOtp(otpOf(otpReply));
    } catch {
      return; // no reference or no OTP: no sheet
    } finally {
      proceeding.current = false;
    }
    if (live.current) sheets.current.add(confirm(order));
  };

  const confirm = (order: Order): SheetHandle => {
    // The sheet's own values.
    let typedOtp: string | undefined;
    let busy = false;
    // Sent away by the customer: back to the screen with nothing posted, even if PAY was waiting.
    let dismissed = false;
    const judge = makePasswordJudge(checkPassword);

    const pay = async (ctx: SheetContext) => {
      if (busy) return;
      if (typedOtp === undefined || heldOtp.current === '' || typedOtp !== heldOtp.current) {
        showToast('OTP Miss Match');
        return;
      }
      if (!(await judge.verdict())) {
        showToast('Password is incorrect');
        return;
      }
      if (busy || dismissed) return;
      payCount.current += 1;
      busy = true;
      ctx.rebuild();
      if (payCount.current !== 1) return; // this screen has posted its one recharge
      let reply: RechargeReply;
      try {
        reply = RechargeReply.fromJson(
          await new RestAPI().post(APis.mobileRecharge, {
            accno: order.accNo,
            number: order.number,
            amount: order.amount,
            provider_id: order.operator.id,
            client_id: firstRow(order.refReply)?.Tran_No ?? null,
          }),
        );
      } catch (error) {
        if (live.current && error instanceof RestException) showSnackBar(error.message);
        return; // PAY stays busy: the recharge may have gone through, so it is never sent again
      }
      busy = false;
      ctx.close();
      if (live.current) replaceTop('Receipt', receiptOf(order, reply));
    };

    return billPaymentModal({
      onDismiss: () => {
        dismissed = true;
      },
      body: <ConfirmationBody order={order} />,
      onPassword: (text) => judge.submit(text),
      onOtp: (text) => {
        typedOtp = text;
      },
      action: (ctx) => <CustomRaisedButton text="PAY" loading={busy} onPressed={() => void pay(ctx)} />,
    });
  };

  const amountWidth = 70 + 25 * amountText.length;
  const icon = ICONS[kind.icon];

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <View style={styles.titleBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={pop} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Image source={icon} style={styles.titleIcon} tintColor="#FFFFFF" accessibilityIgnoresInvertColors />
        <TextView color="#FFFFFF" size={18} fontWeight="500">
          {title}
        </TextView>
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
              inputRef={amountField}
              keyboardType="number-pad"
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
            {account.balance}
          </TextView>
          <TextView size={13} textAlign="center">
            Available Balance
          </TextView>
        </View>
        {operators === undefined ? (
          <ActivityIndicator style={styles.progress} color={AppTheme.primary} accessibilityLabel="Loading" />
        ) : (
          <View style={styles.operatorArea}>
            <EditTextBordered
              value={numberText}
              hint={hint}
              inputRef={numberField}
              keyboardType="number-pad"
              onChange={setNumberText}
              onSubmitted={() => Keyboard.dismiss()}
            />
            <View style={styles.gap} />
            <TextView size={16} fontWeight="700">
              Select Operator
            </TextView>
            <View style={styles.grid}>
              {operators.map((op, index) => {
                const chosen = op.operaterId === selected.id && selected.id !== '';
                const tint = chosen ? SELECTED_GREEN : AppTheme.primary;
                return (
                  <View key={`${op.operaterId ?? ''}#${index}`} style={styles.cell}>
                    {btnWithText(
                      <Image source={icon} style={styles.cellIcon} tintColor={tint} />,
                      op.operaterName ?? '',
                      () => {
                        setSelected({ name: op.operaterName ?? '', id: op.operaterId ?? '' });
                        numberField.current?.focus();
                      },
                      chosen ? SELECTED_GREEN : '#000000',
                    )}
                  </View>
                );
              })}
            </View>
          </View>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <CustomRaisedButton text="PROCEED" loading={false} onPressed={() => void proceed()} />
      </View>
    </View>
  );
}

function ConfirmationBody({ order }: { order: Order }) {
  return (
    <View style={styles.body}>
      <TextView size={28} fontWeight="700">{`${StaticValues.rupeeSymbol}${order.amount}`}</TextView>
      <TextView size={14}>{`Pay from : ${order.accNo}`}</TextView>
      <TextView size={14}>{`${order.hint.slice(6)}: ${order.number}`}</TextView>
      <TextView size={14}>{`Operator : ${order.operator.name}`}</TextView>
    </View>
  );
}

export function receiptOf(order: Pick<Order, 'amount' | 'operator' | 'accNo'>, reply: RechargeReply): ReceiptParams {
  return {
    amount: order.amount,
    payeeName: order.operator.name,
    transactionId: reply.failed ? '' : textForm(reply.orderId),
    payingAccount: order.accNo,
    payeeAccount: '',
    message: `${textForm(reply.status)} : ${textForm(reply.message)}`,
    returnRoute: '/HomePage',
    failed: reply.failed,
  };
}

interface LoadTargets {
  live: { current: boolean };
  onBalance(b: RechargeBalance): void;
  onLimits(l: RechargeLimits): void;
  onOperators(o: OperatorTable[]): void;
}

/** Balance, then limits, then the operators; a failed step leaves the rest unasked. */
async function loadData(list: OperatorList, t: LoadTargets): Promise<void> {
  try {
    const custId = await prefs.getOrEmpty(StaticValues.custID);
    const balance = RechargeBalance.fromJson(await new RestAPI().get(APis.fetchFundTransferBal(custId)));
    if (!t.live.current) return;
    t.onBalance(balance);
    const limits = RechargeLimits.fromJson(await new RestAPI().get(APis.checkFundTransAmountLimit));
    if (!t.live.current) return;
    t.onLimits(limits);
    const operators = OperatorModel.fromJson(await new RestAPI().get(operatorUrl(list)));
    if (t.live.current) t.onOperators(operators.table);
  } catch {
    /* the operator area keeps its progress indicator */
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    backgroundColor: AppTheme.primary,
  },
  titleIcon: { width: 24, height: 24 },
  scrollContent: { paddingBottom: 24 },
  header: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16, backgroundColor: '#F1F8F2' },
  progress: { marginTop: 32 },
  operatorArea: { padding: 16 },
  gap: { height: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  cell: { width: '33.33%', paddingVertical: 8, alignItems: 'center' },
  cellIcon: { width: 30, height: 30 },
  bottom: { padding: 12 },
  body: { gap: 6 },
});
