import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { BackArrow } from '../../ui/TitleBar';
import { StaticValues } from '../../core/store';
import { indiaDateTime, maskAccount } from '../../core/format';
import { AppText } from '../../ui/AppText';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { FixedBottom } from '../../ui/GlobalWidgets';
import { TextView } from '../../ui/TextView';
import { heading } from '../../ui/a11y';
import { replaceTop, resetTo, useBackHandler, useScreenParams, type PlainRoute } from '../../ui/navigation';
import { useScreenWidth } from './useScreenWidth';
import { ShareReceiptButton } from './receiptShare/ShareReceiptButton';
import { AppTheme, Palette, Shadows, ReceiptColors } from '../../ui/theme';

/** What a finished (or failed) payment hands its receipt. */
export interface ReceiptParams {
  amount: string;
  payeeName: string;
  transactionId: string;
  payingAccount: string;
  payeeAccount: string;
  message: string;
  returnRoute: PlainRoute;
  failed: boolean;
  /** When the payment was posted (milliseconds since 1970): the bank's time where its reply gave one, else the app's as the reply came. */
  postedAt: number;
  /** A recharge's mobile number or subscriber ID, shown whole under "To" (a recharge has no payee account). */
  payeeNumber?: string;
}

export { ReceiptColors };

const ENTRY_MS = 250;
const HOME_ROUTE = '/HomePage';
const BANK_NAME = 'Ostrel Bank';
const PAYMENT_SUCCESSFUL = 'Payment successful';
const PAYMENT_FAILED = 'Payment failed';

export function Receipt() {
  const params = useScreenParams('Receipt');
  const { width, laidOut, onLayout } = useScreenWidth();
  const colour = params.failed ? ReceiptColors.failed : ReceiptColors.paid;
  const cardHeight = width * 0.9;

  // Back never returns into the finished payment: the receipt gives way to its return route. The home
  // route is the home shell, with its bar (the customer can always log out), and a total balance asked
  // of the bank anew, as the payment changed it.
  const leave = useCallback(() => {
    if (params.returnRoute === HOME_ROUTE) resetTo('NewHome', { balanceChanged: true });
    else replaceTop(params.returnRoute);
    return true;
  }, [params.returnRoute]);
  useBackHandler(leave);

  // The card's picture is what "Share" sends.
  const card = useRef<View>(null);
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const entry = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    entry.start();
    return () => entry.stop();
  }, [progress]);
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  const translateY = slideTransmit(progress, cardHeight);

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <View {...heading(1)} style={[styles.titleBar, { backgroundColor: colour }]}>
        <BackArrow onPress={leave} style={styles.back} />
        <TextView color={AppTheme.onDark} size={20} fontWeight="500" textAlign="center">
          Receipt
        </TextView>
        <ShareReceiptButton card={card} transactionId={params.transactionId} />
      </View>
      <View style={styles.body}>
        <View style={[styles.half, { backgroundColor: colour }]} />
        <View style={styles.half} />
        <View style={styles.cardLayer} pointerEvents="box-none">
          {/* Sized to the screen, so drawn once the screen's width is known. */}
          {laidOut ? (
            <Animated.View
              ref={card}
              collapsable={false}
              accessibilityRole="summary"
              style={[styles.card, { width: width * 0.8, minHeight: cardHeight, opacity, transform: [{ translateY }] }]}
            >
              <ReceiptCard params={params} />
            </Animated.View>
          ) : null}
        </View>
      </View>
      <FixedBottom style={styles.done}>
        <CustomRaisedButton text="Done" loading={false} onPressed={leave} />
      </FixedBottom>
    </View>
  );
}

// The native animation driver takes no easing in an interpolation: the ease-in-out curve is given as
// points along the linear run instead.
const SLIDE_STEPS = Array.from({ length: 21 }, (_, i) => i / 20);
const slideEase = Easing.inOut(Easing.ease);

/** The card's slide: from a tenth of its height below its place up into it, eased in and out. */
export function slideTransmit(progress: Animated.Value, cardHeight: number) {
  return progress.interpolate({
    inputRange: SLIDE_STEPS,
    outputRange: SLIDE_STEPS.map((t) => cardHeight * 0.1 * (1 - slideEase(t))),
  });
}

/** The card, which is also the picture "Share" sends: everything that makes it proof of the payment. */
function ReceiptCard({ params }: { params: ReceiptParams }) {
  const paid = !params.failed;
  const payeeLine = params.payeeNumber ?? maskAccount(params.payeeAccount);
  return (
    <View style={styles.cardContent}>
      <View style={styles.row}>
        <TextView size={13} fontWeight="700" color={AppTheme.primary}>
          {BANK_NAME}
        </TextView>
      </View>
      {/* The mark and the words say it; the colour alone does not. */}
      <View style={styles.status}>
        <View aria-hidden style={[styles.mark, { backgroundColor: paid ? ReceiptColors.paid : ReceiptColors.failed }]}>
          <AppText style={styles.markText}>{paid ? '✓' : '✗'}</AppText>
        </View>
        <TextView size={16} fontWeight="700">
          {paid ? PAYMENT_SUCCESSFUL : PAYMENT_FAILED}
        </TextView>
      </View>
      <View style={styles.row}>
        <TextView size={14} fontWeight="700">
          {`Amount ${StaticValues.rupeeSymbol}${params.amount}`}
        </TextView>
        <TextView size={12} color={Palette.label}>
          {indiaDateTime(new Date(params.postedAt))}
        </TextView>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <TextView size={14}>Transaction ID</TextView>
        <TextView size={14} fontWeight="700">
          {params.transactionId}
        </TextView>
      </View>
      <View style={styles.halves}>
        <View style={styles.halfColumn}>
          <TextView size={14}>From</TextView>
          <TextView size={14} fontWeight="700">
            {maskAccount(params.payingAccount)}
          </TextView>
        </View>
        <View style={styles.halfColumn}>
          <TextView size={14}>To</TextView>
          {params.payeeName === '' ? null : (
            <TextView size={14} fontWeight="700" maxLines={2}>
              {params.payeeName}
            </TextView>
          )}
          <TextView size={14} fontWeight="700">
            {payeeLine}
          </TextView>
        </View>
      </View>
      <View style={styles.row}>
        <TextView size={14}>{params.message}</TextView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.background },
  titleBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, top: 16 },
  body: { flex: 1 },
  half: { flex: 1 },
  cardLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: AppTheme.background,
    borderRadius: 20,
    elevation: 10,
    boxShadow: Shadows.receipt,
  },
  cardContent: { flex: 1, paddingVertical: 12, gap: 2, justifyContent: 'space-evenly' },
  row: { paddingHorizontal: 16, paddingVertical: 6, gap: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.divider, marginHorizontal: 16 },
  halves: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6 },
  halfColumn: { flex: 1, gap: 4 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 4 },
  mark: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  markText: { color: AppTheme.onDark, fontSize: 16, fontWeight: '700', lineHeight: 20 },
  done: { padding: 16 },
});
