// Reply records of the transfer screens. The beneficiary row (`PeopleTable`) and the account QR image
// (`QrCodeModel`, with the rule that turns it into PNG bytes) are shared with other areas.

import { decodeJson, real, type Json, type JsonObject } from '../../core/json';
import { asList, asObject, readNumber, readRows, readText } from '../../core/records';
import { realText } from '../../core/format';

const text = (v: string | undefined): string => (v === undefined ? 'null' : v);
const num = (v: number | undefined): string => (v === undefined ? 'null' : realText(v));

/** One saved beneficiary in another bank. The keys keep the server's spelling ("Reciever"). */
export class PeopleTable {
  constructor(
    readonly recieverName?: string,
    readonly recieverMob?: string,
    readonly recieverIfsc?: string,
    readonly recieverAccno?: string,
    /** Held as a real number whether the server wrote it whole or not. */
    readonly recieverId?: number,
  ) {}

  static fromJson(json: JsonObject): PeopleTable {
    return new PeopleTable(
      readText(json, 'Reciever_Name'),
      readText(json, 'Reciever_Mob'),
      readText(json, 'Reciever_Ifsc'),
      readText(json, 'Reciever_Accno'),
      readNumber(json, 'Reciever_Id'),
    );
  }

  toJson(): JsonObject {
    return {
      Reciever_Name: this.recieverName ?? null,
      Reciever_Mob: this.recieverMob ?? null,
      Reciever_Ifsc: this.recieverIfsc ?? null,
      Reciever_Accno: this.recieverAccno ?? null,
      Reciever_Id: this.recieverId === undefined ? null : real(this.recieverId),
    };
  }

  toString(): string {
    return (
      `PeopleTable{recieverName: ${text(this.recieverName)}, recieverMob: ${text(this.recieverMob)}, ` +
      `recieverIfsc: ${text(this.recieverIfsc)}, recieverAccno: ${text(this.recieverAccno)}, ` +
      `recieverId: ${num(this.recieverId)}}`
    );
  }
}

/** The beneficiary list reply. */
export class People {
  constructor(readonly table: PeopleTable[] = []) {}

  static fromJson(json: Json): People {
    return new People(readRows(json, 'Table', PeopleTable.fromJson));
  }

  toJson(): JsonObject {
    return { Table: this.table.map((row) => row.toJson()) };
  }

  toString(): string {
    return `People{table: [${this.table.map(String).join(', ')}]}`;
  }
}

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
export class QrCodeModel {
  constructor(
    readonly accNo?: string,
    readonly qrCode?: string,
  ) {}

  static fromJson(json: JsonObject): QrCodeModel {
    return new QrCodeModel(readText(json, 'Acc_No'), readText(json, 'QRCode'));
  }

  toJson(): JsonObject {
    return { Acc_No: this.accNo ?? null, QRCode: this.qrCode ?? null };
  }

  toString(): string {
    return `QrCodeModel{accNo: ${text(this.accNo)}, qrCode: ${text(this.qrCode)}}`;
  }
}

/** The QR reply text (a JSON list of objects) as records, in order. */
export function qrCodeModelFromJson(json: string): QrCodeModel[] {
  return asList(decodeJson(json)).map((item) => QrCodeModel.fromJson(asObject(item)));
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
export class AccNoModel {
  constructor(readonly accNo?: string) {}

  static fromJson(json: JsonObject): AccNoModel {
    return new AccNoModel(readText(json, 'Acc_No'));
  }

  toJson(): JsonObject {
    return { Acc_No: this.accNo ?? null };
  }

  toString(): string {
    return `AccNoModel{accNo: ${text(this.accNo)}}`;
  }
}

/** The account list reply text (a JSON list of objects) as records, in order. */
export function accNoModelFromJson(json: string): AccNoModel[] {
  return asList(decodeJson(json)).map((item) => AccNoModel.fromJson(asObject(item)));
}

/** One of the customer's own accounts, as the balance reply lists it. */
export class CustAccTable {
  constructor(
    readonly accNo?: string,
    /** Held as a real number whether the server wrote it whole or not. */
    readonly balAmt?: number,
    readonly currency?: string,
  ) {}

  static fromJson(json: JsonObject): CustAccTable {
    return new CustAccTable(readText(json, 'AccNo'), readNumber(json, 'BalAmt'), readText(json, 'Currency'));
  }

  toJson(): JsonObject {
    return {
      AccNo: this.accNo ?? null,
      BalAmt: this.balAmt === undefined ? null : real(this.balAmt),
      Currency: this.currency ?? null,
    };
  }

  /** The balance as the screens write it: a real number's text ("25000.0"). */
  get balanceText(): string {
    return num(this.balAmt);
  }
}

/** The own account list: the reply of the balance request. */
export class CustAccModel {
  constructor(readonly table: CustAccTable[] = []) {}

  static fromJson(json: Json): CustAccModel {
    return new CustAccModel(readRows(json, 'Table', CustAccTable.fromJson));
  }

  toJson(): JsonObject {
    return { Table: this.table.map((row) => row.toJson()) };
  }
}
