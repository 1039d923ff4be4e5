import React, { useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { checkPassword } from '../core/store';
import { EditTextBordered } from './EditTextBordered';
import { TextView } from './TextView';
import { openSheet } from './sheetStore';

export { clearSheets } from './sheetStore';

/**
 * The payment bottom sheets. Each `...Modal` function opens its sheet over whatever screen is showing
 * and returns at once; the sheets are drawn by the one `PaymentSheetHost` (ui/PaymentSheetHost) mounted at the root.
 * Sheets live at the root, not on the stack: the system back sends the top sheet away before any screen pops,
 * and a payment closes its sheet before it navigates away.
 */

/** What a sheet hands the action it draws. */
export interface SheetContext {
  close(): void;
  /** Draws the sheet again (an action's busy state lives with its caller). */
  rebuild(): void;
  /** Resolves once the password check of the text now in the field has finished and been delivered. */
  settled(): Promise<void>;
}

export interface SheetHandle {
  close(): void;
}

type Action = (ctx: SheetContext) => React.ReactNode;

/** What every sheet may be given besides its own options. */
interface SheetOptions {
  /** Called when the customer sends the sheet away (swipe, backdrop): the payment it was for ends there. */
  onDismiss?(): void;
}

// ---- The password check of the PAY sheet -------------------------------------------------------

/**
 * Judges the text of a password field against a slow verifier without holding up the keystrokes. A text
 * is checked once the customer settles on it: when no key has come for `PASSWORD_SETTLE_MS`, or at once
 * when `verdict()` is asked for (PAY), so a brisk typist's password costs one check. Checks run one at a
 * time; a text overtaken by a newer one before its check starts is never checked; and only the verdict of
 * the latest text is delivered, so a late verdict of an older text never decides. `verdict()` is the
 * verdict of the text last submitted, waiting for its check when needed.
 */
export interface PasswordJudge {
  submit(text: string): void;
  verdict(): Promise<boolean>;
}

/** How long the field must rest before its text is checked without being asked. */
export const PASSWORD_SETTLE_MS = 450;

export function makePasswordJudge(
  check: (typed: string) => Promise<boolean>,
  deliver: (text: string, ok: boolean) => void = () => undefined,
): PasswordJudge {
  let seq = 0;
  let latest: Promise<boolean> = Promise.resolve(false);
  let queue: Promise<unknown> = Promise.resolve();
  // The latest text while it waits for the customer to settle on it.
  let resting: { text: string; mine: number; resolve(ok: boolean): void } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const judge = async (text: string, mine: number): Promise<boolean> => {
    if (mine !== seq) return false; // overtaken before its turn: nobody waits for this verdict
    // A device that cannot check it (no verifier stored, no crypto) takes it as wrong: the customer may retry.
    const ok = await check(text).catch((error: unknown) => {
      if (__DEV__) console.warn('The password could not be checked:', error);
      return false;
    });
    if (mine === seq) deliver(text, ok);
    return ok;
  };

  const startCheck = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const waiting = resting;
    resting = undefined;
    if (!waiting) return;
    const done = queue.then(() => judge(waiting.text, waiting.mine));
    queue = done;
    void done.then(waiting.resolve);
  };

  return {
    submit(text) {
      const mine = ++seq;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      // A text overtaken while it rested is never checked; whoever waits for it hears "no".
      resting?.resolve(false);
      resting = undefined;
      if (text.trim() === '') {
        latest = Promise.resolve(false);
        deliver(text, false);
        return;
      }
      latest = new Promise<boolean>((resolve) => (resting = { text, mine, resolve }));
      timer = setTimeout(startCheck, PASSWORD_SETTLE_MS);
    },
    verdict() {
      startCheck(); // asked for now: the text in the field need not rest any longer
      return latest;
    },
  };
}

/** A sheet's own redraw, and the context its action is drawn with. */
function useSheetContext(close: () => void, settled: () => Promise<void> = () => Promise.resolve()) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ctx = useRef<SheetContext>({ close, rebuild, settled }).current;
  ctx.close = close;
  ctx.settled = settled;
  return ctx;
}

// ---- The four sheets ------------------------------------------------------------------------------

type ScanPaymentOptions = SheetOptions & {
  payeeName: string;
  payeeAccount: string;
  action: Action;
  onAmount(text: string): void;
};

export function scanPaymentModal(o: ScanPaymentOptions): SheetHandle {
  return openSheet((close) => <ScanPaymentSheet {...o} close={close} />, o.onDismiss, `Pay ${o.payeeName}`);
}

function ScanPaymentSheet({
  payeeName,
  payeeAccount,
  action,
  onAmount,
  close,
}: ScanPaymentOptions & { close(): void }) {
  const ctx = useSheetContext(close);
  const [amount, setAmount] = useState('');
  return (
    <View style={styles.column}>
      <TextView size={22} fontWeight="700">
        {payeeName}
      </TextView>
      <TextView size={14}>{payeeAccount}</TextView>
      <View style={styles.gap} />
      <EditTextBordered
        value={amount}
        hint="Enter Amount"
        autoFocus
        keyboardType="number-pad"
        onChange={(text) => {
          setAmount(text);
          onAmount(text);
        }}
      />
      <View style={styles.gap} />
      {action(ctx)}
    </View>
  );
}

type ProceedOptions = SheetOptions & {
  action: Action;
  onChange(password: string | undefined, otp: string | undefined): void;
};

export function proceedToPaymentModal(o: ProceedOptions): SheetHandle {
  return openSheet((close) => <ProceedSheet {...o} close={close} />, o.onDismiss, 'Confirm payment');
}

const noneIfEmpty = (text: string): string | undefined => (text.trim() === '' ? undefined : text.trim());

function ProceedSheet({ action, onChange, close }: ProceedOptions & { close(): void }) {
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState('');
  // What has been delivered, kept in refs so that a verdict arriving later pairs with the OTP of now.
  const delivered = useRef<{ password?: string; otp?: string }>({});
  const deliver = useRef((next: { password?: string; otp?: string }) => {
    delivered.current = next;
    onChange(next.password, next.otp);
  }).current;
  const [judge] = useState(() =>
    makePasswordJudge(checkPassword, (text, ok) => {
      deliver({ ...delivered.current, password: ok ? noneIfEmpty(text) : undefined });
      ctx.rebuild();
    }),
  );
  const ctx = useSheetContext(close, () => judge.verdict().then(() => undefined));

  return (
    <View style={styles.column}>
      <EditTextBordered
        value={password}
        hint="Enter password"
        autoFocus
        obscureText
        showObscureIcon
        onChange={(text) => {
          setPassword(text);
          // Until its check ends, the new text counts as no password.
          deliver({ ...delivered.current, password: undefined });
          judge.submit(text);
          ctx.rebuild();
        }}
      />
      <View style={styles.gap} />
      <TextView size={13}>OTP has sent to your registered number</TextView>
      <View style={styles.gap} />
      <EditTextBordered
        value={otp}
        hint="Enter OTP"
        keyboardType="number-pad"
        onChange={(text) => {
          setOtp(text);
          deliver({ ...delivered.current, otp: noneIfEmpty(text) });
          ctx.rebuild();
        }}
      />
      <View style={styles.gap} />
      <View style={styles.fullWidth}>{action(ctx)}</View>
    </View>
  );
}

type BillOptions = SheetOptions & {
  action: Action;
  body: React.ReactNode;
  onPassword(text: string): void;
  onOtp(text: string): void;
};

export function billPaymentModal(o: BillOptions): SheetHandle {
  return openSheet((close) => <BillSheet {...o} close={close} />, o.onDismiss, 'Confirm payment');
}

function BillSheet({ action, body, onPassword, onOtp, close }: BillOptions & { close(): void }) {
  const ctx = useSheetContext(close);
  return (
    <View style={styles.column}>
      {body}
      <View style={styles.gap} />
      <TrimmedField hint="Enter password" secret autoFocus ctx={ctx} onText={onPassword} />
      <View style={styles.gap} />
      <TrimmedField hint="Enter OTP" ctx={ctx} onText={onOtp} />
      <View style={styles.gap} />
      {action(ctx)}
    </View>
  );
}

/** A sheet's field that hands on its trimmed text and redraws the sheet on every change. */
function TrimmedField(props: {
  hint: string;
  secret?: boolean;
  autoFocus?: boolean;
  ctx: SheetContext;
  onText(text: string): void;
}) {
  const [value, setValue] = useState('');
  return (
    <EditTextBordered
      value={value}
      hint={props.hint}
      autoFocus={props.autoFocus}
      obscureText={props.secret}
      showObscureIcon={props.secret}
      keyboardType={props.secret ? undefined : 'number-pad'}
      onChange={(text) => {
        setValue(text);
        props.onText(text.trim());
        props.ctx.rebuild();
      }}
    />
  );
}

type ValidateOtpOptions = SheetOptions & {
  action: Action;
  body: React.ReactNode;
  onOtp(text: string): void;
};

export function validateOTP(o: ValidateOtpOptions): SheetHandle {
  return openSheet((close) => <ValidateOtpSheet {...o} close={close} />, o.onDismiss, 'Confirm with the OTP');
}

function ValidateOtpSheet({ action, body, onOtp, close }: ValidateOtpOptions & { close(): void }) {
  const ctx = useSheetContext(close);
  return (
    <View style={styles.column}>
      {body}
      <View style={styles.gap} />
      <TrimmedField hint="Enter OTP" ctx={ctx} onText={onOtp} />
      <View style={styles.gap} />
      {action(ctx)}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch' },
  gap: { height: 14 },
  fullWidth: { alignSelf: 'stretch' },
});
