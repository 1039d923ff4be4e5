/*
 * Runs the shared PAY step against a faked sheet, faked messages and a faked OTP request, and
 * checks what the customer is told, what is posted and which receipt ends it. Each test builds a
 * payment with setup, reports the typed password and OTP through the captured sheet callback,
 * calls pay directly and then settles the pending password check. Toasts, snacks and receipts are
 * collected in shared arrays that are emptied before each test. A second group tests the lifetime
 * of a held OTP with fake timers.
 */
import { decodeJson, type Json } from "../../core/json";
import { FetchDataException } from "../../core/rest";
import { ConfirmPayment, type PaymentPlan } from "./confirmPayment";
import { HeldOtp, OTP_LIFETIME_MS } from "./Beneficiary";

const toasts: string[] = [];
const snacks: string[] = [];
const receipts: unknown[] = [];
/**
 * Jest moves its module mocks above the other code and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay. The factories reach
 * it inside functions, which run after it has been assigned.
 */
const mockUi = {
  toast: (t: string) => toasts.push(t),
  snack: (t: string) => snacks.push(t),
  receipt: (params: unknown) => receipts.push(params),
  sheet: undefined as undefined | { onChange(p?: string, o?: string): void },
  validateOtp: jest.fn<Promise<Json>, [string, string]>(),
};
const validateOtp = mockUi.validateOtp;
/**
 * Plays the customer typing. It needs an opened payment, because the sheet options are captured
 * only when the sheet is opened. An undefined password stands for one that has not passed its
 * check.
 */
const sheetChange = (password?: string, otp?: string) =>
  mockUi.sheet!.onChange(password, otp);

jest.mock("../../ui/GlobalWidgets", () => ({
  showToast: (t: string) => mockUi.toast(t),
  showSnackBar: (t: string) => mockUi.snack(t),
}));
// The route name is dropped and only the receipt's parameters are kept for comparison.
jest.mock("../../ui/navigation", () => ({
  resetTo: (_name: string, params: unknown) => mockUi.receipt(params),
}));
jest.mock("../../ui/PaymentSheets", () => ({
  // Keeps the options and renders nothing, so the PAY button is never built and the tests call pay
  // themselves.
  proceedToPaymentModal: (o: typeof mockUi.sheet) => {
    mockUi.sheet = o;
    return { close() {} };
  },
}));
jest.mock("./requests", () => ({
  validateOtp: (a: string, o: string) => mockUi.validateOtp(a, o),
}));

const YES = decodeJson('{"Table":[{"status":"y"}]}');
const PAID = decodeJson(
  '{"Table":[{"Status":"Y","TranNO":9001,"message":"Transferred"}]}',
);

/**
 * Gives a plan whose every step succeeds, so a test overrides only the part it is about.
 */
function setup(overrides: Partial<PaymentPlan> = {}) {
  const post = jest.fn(async (): Promise<Json> => PAID);
  const plan: PaymentPlan = {
    payingAcc: "100200300",
    amount: "250",
    reference: () => decodeJson('{"Table":[{"Tran_No":"R1"}]}'),
    post,
    receipt: () => ({
      amount: "250",
      payeeName: "Ravi",
      payingAccount: "100200300",
      payeeAccount: "200300400",
      message: "m",
      returnRoute: "/HomePage",
    }),
    showsBusy: false,
    alive: () => true,
    ...overrides,
  };
  const payment = new ConfirmPayment(plan);
  payment.open();
  // Does nothing until pay waits for the password check, which swaps in the resolver of that wait.
  // The function returned below looks the variable up when called, so it reaches the resolver and
  // not this first value.
  let settle: () => void = () => undefined;
  const ctx = {
    close: jest.fn(),
    rebuild: jest.fn(),
    settled: jest.fn(() => new Promise<void>((r) => (settle = r))),
  };
  return { payment, ctx, post, settle: () => settle() };
}

beforeEach(() => {
  toasts.length = 0;
  snacks.length = 0;
  receipts.length = 0;
  // The reset also drops an answer set by an earlier test, after which every OTP counts as valid
  // unless a test says otherwise.
  validateOtp.mockReset().mockResolvedValue(YES);
});

/**
 * A zero timer fires after the promise callbacks already queued, so pay has gone as far as it can
 * without further input.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("PAY", () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ["no OTP", "pw", undefined, "Password & OTP should not be empty"],
    [
      "nothing typed",
      undefined,
      undefined,
      "Password & OTP should not be empty",
    ],
    ["a wrong password with an OTP", undefined, "123456", "Incorrect password"],
  ])(
    "%s is refused with a toast and sends nothing",
    async (_case, password, otp, toast) => {
      const { payment, ctx, settle } = setup();
      sheetChange(password, otp);
      // Without an OTP, pay refuses at once and never waits for the password check, so settling
      // changes nothing in those cases. With an OTP it waits first and then blames the password.
      const paying = payment.pay(ctx);
      await flush();
      settle();
      await paying;
      expect(toasts).toEqual([toast]);
      expect(validateOtp).not.toHaveBeenCalled();
    },
  );

  it("judges the password only after its running check has been delivered", async () => {
    const { payment, ctx, settle, post } = setup();
    sheetChange(undefined, "123456"); // the check of the typed password is still running
    const paying = payment.pay(ctx);
    await flush();
    // Arrives while pay is waiting. Had pay read the password before that wait, it would have
    // refused with "Incorrect password".
    sheetChange("demo1234", "123456"); // ... and now it has passed
    settle();
    await paying;
    expect(toasts).toEqual([]);
    expect(post).toHaveBeenCalledWith("123456", "R1");
  });

  it("posts once however often it is pressed while running, and ends on the paid receipt", async () => {
    const { payment, ctx, settle, post } = setup();
    sheetChange("demo1234", "123456");
    const first = payment.pay(ctx);
    // The first call marks itself pending before its first wait, so these two return at once
    // without sending anything.
    void payment.pay(ctx);
    void payment.pay(ctx);
    // No flush is needed here, as pay reaches its wait for the password check within the first
    // call.
    settle();
    await first;
    expect(validateOtp).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(1);
    // The bank's number 9001 appears as text on the receipt, and the message is the plan's own
    // "m", not the reply's "Transferred".
    expect(receipts).toEqual([
      expect.objectContaining({
        transactionId: "9001",
        failed: false,
        message: "m",
      }),
    ]);
    expect(ctx.close).toHaveBeenCalled();
  });

  it.each<[string, () => void, string, boolean]>([
    [
      'refuses a wrong OTP with "Invalid OTP", closes the sheet',
      () =>
        validateOtp.mockResolvedValue(decodeJson('{"Table":[{"status":"n"}]}')),
      "Invalid OTP",
      true,
    ],
    [
      "tells why when the OTP could not be checked, keeps the sheet open",
      () =>
        validateOtp.mockRejectedValue(
          new FetchDataException("Either network issue nor server error"),
        ),
      "Either network issue nor server error",
      false,
    ],
  ])("%s and posts nothing", async (_, answer, toast, closes) => {
    // Has to come before pay, as it replaces the valid OTP answer set before each test.
    answer();
    const { payment, ctx, settle, post } = setup();
    sheetChange("demo1234", "000000");
    const paying = payment.pay(ctx);
    settle();
    await paying;
    expect(toasts).toEqual([toast]);
    expect(ctx.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(post).not.toHaveBeenCalled();
    // With the flag cleared, a later press is taken again and not ignored.
    expect(payment.isPending).toBe(false);
  });

  it.each<[string, () => Promise<Json>, { receipt?: object; snack?: string }]>([
    [
      "a refused posting ends on the red receipt",
      async () => decodeJson('{"Table":[{"Status":"N","TranNO":0}]}'),
      { receipt: { transactionId: "", failed: true } },
    ],
    [
      "a failed posting shows its message and may be tried again",
      async () => Promise.reject(new FetchDataException("Time out try again")),
      { snack: "Time out try again" },
    ],
  ])("%s", async (_case, answer, outcome) => {
    // The busy variant also asks the sheet to rebuild whenever the pending flag changes.
    const { payment, ctx, settle } = setup({
      post: jest.fn(answer),
      showsBusy: true,
    });
    sheetChange("demo1234", "123456");
    const paying = payment.pay(ctx);
    settle();
    await paying;
    if (outcome.receipt)
      expect(receipts).toEqual([expect.objectContaining(outcome.receipt)]);
    if (outcome.snack) expect(snacks).toEqual([outcome.snack]);
    expect(payment.isPending).toBe(false);
  });

  it("posts nothing while the reference number has not arrived", async () => {
    // An empty reply has no row and so no reference number, and pay then ends without a message, a
    // posting or a receipt.
    const { payment, ctx, settle, post } = setup({ reference: () => ({}) });
    sheetChange("demo1234", "123456");
    const paying = payment.pay(ctx);
    settle();
    await paying;
    expect(post).not.toHaveBeenCalled();
    expect(receipts).toEqual([]);
  });
});

describe("the held OTP of a new beneficiary", () => {
  // Fake timers let minutes pass at once, and the real ones are put back for tests that wait on
  // actual timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("expires five minutes after it arrived, and a newer OTP restarts the time", () => {
    const held = new HeldOtp();
    held.hold("111111");
    // The second OTP comes one second before the first would expire. Two seconds later the first
    // is one second past its lifetime while the second is only two seconds old, so a timer left
    // over from the first must not clear the second.
    jest.advanceTimersByTime(OTP_LIFETIME_MS - 1000);
    held.hold("222222");
    jest.advanceTimersByTime(2000); // the first OTP's five minutes are over
    expect(held.matches("222222")).toBe(true);
    expect(held.matches("111111")).toBe(false);
    jest.advanceTimersByTime(OTP_LIFETIME_MS);
    expect(held.matches("222222")).toBe(false);
  });

  it("never matches an empty or absent typed OTP", () => {
    const held = new HeldOtp();
    expect(held.matches("")).toBe(false);
    // Holding an empty text must not make an empty field count as a match.
    held.hold("");
    expect(held.matches("")).toBe(false);
    expect(held.matches(undefined)).toBe(false);
  });
});
