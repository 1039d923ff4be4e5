// Reply records of the transfer screens. The beneficiary row (`PeopleTable`) and the account QR image
// (`QrCodeModel`, with the rule that turns it into PNG bytes) are shared with other areas.

import type { Json } from '../../core/json';
import { asList, col, record, tableOf } from '../../core/records';
import { realText } from '../../core/format';

/** One saved beneficiary in another bank. The keys keep the server's spelling ("Reciever"). */
export class PeopleTable extends record(
  {
    recieverName: col.text('Reciever_Name'),
    recieverMob: col.text('Reciever_Mob'),
    recieverIfsc: col.text('Reciever_Ifsc'),
    recieverAccno: col.text('Reciever_Accno'),
    /** Held as a real number whether the server wrote it whole or not. */
    recieverId: col.number('Reciever_Id'),
  },
  { name: 'PeopleTable' },
) {}

/** The beneficiary list reply; without "Table" it lists none. */
export class People extends tableOf(PeopleTable, { orEmpty: true, name: 'People' }) {}

/**
 * The id the delete request carries: the beneficiary id rounded to the nearest whole number, halves
 * away from zero, written without a fraction (15.0 → "15", 14.5 → "15").
 */
export function deleteIdText(id: number | undefined): string {
  if (id === undefined || !Number.isFinite(id)) return 'null';
  const whole = Math.sign(id) * Math.round(Math.abs(id));
  return String(whole === 0 ? 0 : whole);
}

/** One account QR image: `qrCode` is a data URI of a PNG picture. */
export class QrCodeModel extends record(
  { accNo: col.text('Acc_No'), qrCode: col.text('QRCode') },
  { name: 'QrCodeModel' },
) {}

/** The QR reply (a JSON list of objects) as records, in order. */
export function qrCodeModelFromJson(reply: Json): QrCodeModel[] {
  return asList(reply).map(QrCodeModel.fromJson);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** The first eight bytes of every PNG file, base64-encoded (the 11th character carries two more bits). */
const PNG_SIGNATURE_BASE64 = 'iVBORw0KGg';

/**
 * The base64 text of the PNG inside a QR code text: the piece between its first and second comma (or
 * to the end). Undefined when there is no comma or the piece is not standard base64 of a PNG, so that
 * the image space stays empty instead of showing a broken picture.
 */
export function qrImagePiece(qrCode: string | undefined): string | undefined {
  if (qrCode === undefined) return undefined;
  const piece = qrCode.split(',')[1];
  if (piece === undefined || piece === '' || !BASE64.test(piece)) return undefined;
  return piece.startsWith(PNG_SIGNATURE_BASE64) ? piece : undefined;
}

/** The image source of a QR code text, or undefined when it holds no PNG. */
export function qrImageUri(qrCode: string | undefined): string | undefined {
  const piece = qrImagePiece(qrCode);
  return piece === undefined ? undefined : 'data:image/png;base64,' + piece;
}

/** One account that has a QR code. */
export class AccNoModel extends record({ accNo: col.text('Acc_No') }, { name: 'AccNoModel' }) {}

/** The account list reply (a JSON list of objects) as records, in order. */
export function accNoModelFromJson(reply: Json): AccNoModel[] {
  return asList(reply).map(AccNoModel.fromJson);
}

/** One of the customer's own accounts, as the balance reply lists it. */
export class CustAccTable extends record(
  {
    accNo: col.text('AccNo'),
    /** Held as a real number whether the server wrote it whole or not. */
    balAmt: col.number('BalAmt'),
    currency: col.text('Currency'),
  },
  {
    methods: {
      /** The balance as the screens write it: a real number's text ("25000.0"). */
      get balanceText(): string {
        return this.balAmt === undefined ? 'null' : realText(this.balAmt);
      },
    },
  },
) {}

/** The own account list: the reply of the balance request; without "Table" it lists none. */
export class CustAccModel extends tableOf(CustAccTable, { orEmpty: true }) {}

// ---- Replies read from their first row, when they have one ----
// These replies are read as leniently as the screens always read them: a reply without a first row, or a
// value of another kind, reads as absent (a no) rather than failing.

/** The balance line of a transfer screen: the first own account's balance, currency and number, in text form. */
export class BalanceRow extends record({
  balance: col.textForm('BalAmt').or('null'),
  currency: col.textForm('Currency').or('null'),
  accNo: col.textForm('AccNo').or('null'),
}) {}

/**
 * The own-bank limits, from the reply's first row, which it must have; either absent leaves the limits as
 * they were. A value that is no number fails the reply.
 */
export class OwnLimits extends record({
  min: col.number('Min_fundtranbal'),
  max: col.number('Max_interfundtranbal'),
}) {}

/** The answer of a payment check: "Column1" (own bank) or "Status" (other bank) is yes. */
export class PaymentCheck extends record({ column1: col.textForm('Column1'), status: col.textForm('Status') }) {}

/** The answer of the OTP validation: its "status" is yes. */
export class OtpValidation extends record({ status: col.textForm('status') }) {}

/** A transfer's posting. A "TranDate" in another form than ISO 8601 fails the reply: the outcome is then not known. */
export class TransferPosting extends record({
  status: col.textForm('Status'),
  tranNo: col.textForm('TranNO'),
  /** The message line of the receipt; a value that is no text reads as none. */
  message: col.text('message').lenient(),
  tranDate: col.date('TranDate'),
}) {}

// ---- The payee lookup ----

/** One account of the payee a lookup found; an "ACCNO" of "N" in the first row means none was. */
export class PayeeAccount extends record({
  accNo: col.textForm('ACCNO').or('null'),
  /** The holder's name as the list shows it, in text form. */
  holder: col.textForm('Cust_Name').or('null'),
  /** The holder's name as the receipt shows it: only a text. */
  holderName: col.text('Cust_Name').lenient(),
}) {}

/** The lookup's reply; without "Table" it lists none. */
export class PayeeAccounts extends tableOf(PayeeAccount, { orEmpty: true }) {}

// ---- Other bank ----

class PaymentModeRow extends record({ name: col.text('TYPE_NAME').or('null') }) {}

/** The payment modes the bank offers; without "Table" it offers none. */
export class PaymentModes extends tableOf(PaymentModeRow, { orEmpty: true }) {}

/** The limits of a payment mode: texts holding decimal numbers, in the first element of a list. */
export class ModeLimits extends record({ min: col.text('MinAmt'), max: col.text('MaxAmt') }) {}

// ---- New beneficiary ----

/** What the bank found for a bank code, in the first element of a list. */
export class BankDetails extends record({ bankName: col.text('BeniBnkName') }) {}

/** The OTP the bank hands back, in the first element of a list; none when it keeps it. */
export class BeneficiaryOtp extends record({ otp: col.text('OTP') }) {}

/** The answer to a new beneficiary, from the reply's first row, which it must have. */
export class AddedBeneficiary extends record({ status: col.text('status') }) {}
