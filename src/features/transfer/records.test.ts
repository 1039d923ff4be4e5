/*
 * Feeds JSON text through the decoder and record classes and checks what comes out: field values,
 * re-encoded JSON, printed text and refusals. Decoding and encoding use the app's own helpers
 * instead of plain JSON, because the tests depend on whole numbers in real fields being written
 * with a point. The remaining cases call the pure helpers for delete ids and QR images directly.
 * No request is sent and no state is shared, so the tests can run in any order.
 */
import { decodeJson, encodeJson } from '../../core/json';
import { ParseError } from '../../core/records';
import {
  CustAccModel,
  People,
  PeopleTable,
  deleteIdText,
  qrCodeModelFromJson,
  qrImagePiece,
  qrImageUri,
  accNoModelFromJson,
} from './records';

// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('beneficiary records', () => {
  it('keeps the id a real number whichever way the server wrote it, and writes it back as one', () => {
    const people = People.fromJson(
      decodeJson('{"Table":[{"Reciever_Name":"asha","Reciever_Accno":"50100","Reciever_Id":15},{"Reciever_Id":14.5}]}'),
    );
    expect(people.table.map((p) => p.recieverId)).toEqual([15, 14.5]);
    // Keys absent from the reply come back as explicit nulls, and the id that arrived as 15 leaves
    // as 15.0.
    expect(encodeJson(people.toJson())).toBe(
      '{"Table":[{"Reciever_Name":"asha","Reciever_Mob":null,"Reciever_Ifsc":null,"Reciever_Accno":"50100","Reciever_Id":15.0},' +
        '{"Reciever_Name":null,"Reciever_Mob":null,"Reciever_Ifsc":null,"Reciever_Accno":null,"Reciever_Id":14.5}]}',
    );
    expect(String(people.table[0])).toBe(
      'PeopleTable{recieverName: asha, recieverMob: null, recieverIfsc: null, recieverAccno: 50100, recieverId: 15.0}',
    );
  });

  it('refuses a reply whose name is not text', () => {
    expect(() => People.fromJson(decodeJson('{"Table":[{"Reciever_Name":12}]}'))).toThrow(ParseError);
  });

  it('reads an empty table as no beneficiaries', () => {
    expect(People.fromJson(decodeJson('{"Table":[]}')).table).toEqual([]);
  });

  // Halves go away from zero on both sides: for -2.5 the code rounds 2.5 to 3 and puts the sign
  // back, where Math.round(-2.5) alone would give -2. A missing id becomes the word null.
  it.each([
    [15.0, '15'],
    [14.5, '15'],
    [14.4, '14'],
    [-2.5, '-3'],
    [undefined, 'null'],
  ])('deletes id %p with the text %p', (id, expected) => {
    expect(deleteIdText(id)).toBe(expected);
  });

  it('round-trips a beneficiary through its JSON as a route parameter would', () => {
    const row = new PeopleTable({
      recieverName: 'Ravi',
      recieverMob: '9876500010',
      recieverIfsc: 'ABCD0123456',
      recieverAccno: '600100',
      recieverId: 15,
    });
    expect(PeopleTable.fromJson(decodeJson(encodeJson(row.toJson())) as never)).toEqual(row);
  });
});

describe('QR image rule', () => {
  // Each refused row stops at a different check: no second piece, an empty piece, characters
  // outside the base64 alphabet, then valid base64 that lacks the PNG signature.
  it.each([
    ['a PNG data URI', 'data:image/png;base64,' + PNG, PNG],
    ['a second comma ends the piece', 'data:image/png;base64,' + PNG + ',trailing', PNG],
    ['no comma', 'no comma here', undefined],
    ['nothing after the comma', 'data:image/png;base64,', undefined],
    ['not base64', 'data:image/png;base64,not base64!', undefined],
    ['not a PNG', 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', undefined],
    ['no code', undefined, undefined],
  ])('%s', (_case, code, piece) => {
    expect(qrImagePiece(code)).toBe(piece);
  });

  it('makes a PNG data URI of the piece', () => {
    // Whatever stands before the comma is dropped, so the media type is always written anew.
    expect(qrImageUri('anything,' + PNG)).toBe('data:image/png;base64,' + PNG);
  });

  it('parses the QR and account lists in reply order', () => {
    const qr = qrCodeModelFromJson(decodeJson('[{"Acc_No":"1001","QRCode":"x,y"},{"Acc_No":"1002"}]'));
    expect(qr.map((q) => q.accNo)).toEqual(['1001', '1002']);
    expect(String(qr[1])).toBe('QrCodeModel{accNo: 1002, qrCode: null}');
    expect(accNoModelFromJson(decodeJson('[{"Acc_No":"1001"},{"Acc_No":"1003"}]')).map(String)).toEqual([
      'AccNoModel{accNo: 1001}',
      'AccNoModel{accNo: 1003}',
    ]);
    // A single object is refused, not treated as a list of one.
    expect(() => qrCodeModelFromJson(decodeJson('{"Acc_No":"1001"}'))).toThrow(ParseError);
  });
});

describe('own account list', () => {
  it('holds the balance as a real and writes its text with a point', () => {
    const model = CustAccModel.fromJson(decodeJson('{"Table":[{"AccNo":"1001","BalAmt":25000,"Currency":"INR"}]}'));
    expect(model.table[0].balanceText).toBe('25000.0');
    expect(encodeJson(model.toJson())).toBe('{"Table":[{"AccNo":"1001","BalAmt":25000.0,"Currency":"INR"}]}');
  });
});
