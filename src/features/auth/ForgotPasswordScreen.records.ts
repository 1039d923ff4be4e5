import { JsonReal } from '../../core/json';
import { textForm, type Json, type JsonObject } from '../../core/records';
import { tableRows } from './signUpRecords';

/** Reply to the request for a reset OTP: "statuscode" 1 when the SMS went out, with the OTP it carried. */
export class PassChangeOtpModel {
  constructor(
    readonly statuscode: number | undefined,
    readonly otp: string | undefined,
  ) {}

  static fromJson(json: Json): PassChangeOtpModel {
    const { statuscode, OTP } = tableRows(json)[0];
    const code = statuscode instanceof JsonReal ? statuscode.value : statuscode;
    return new PassChangeOtpModel(
      typeof code === 'number' ? code : undefined,
      OTP === null || OTP === undefined ? undefined : textForm(OTP),
    );
  }

  toJson(): JsonObject {
    return { Table: [{ statuscode: this.statuscode ?? null, OTP: this.otp ?? null }] };
  }

  get sent(): boolean {
    return this.statuscode === 1;
  }
}

/** Reply to the password reset: "Column1" holds the outcome text. */
export class PassChangeModel {
  constructor(readonly column1: string) {}

  static fromJson(json: Json): PassChangeModel {
    return new PassChangeModel(textForm(tableRows(json)[0].Column1));
  }

  toJson(): JsonObject {
    return { Table: [{ Column1: this.column1 }] };
  }

  get updated(): boolean {
    return this.column1 === 'Password Updated Successfully';
  }
}
