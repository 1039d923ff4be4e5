import { col, record } from '../../core/records';

/**
 * Reply to the request for a reset OTP: "statuscode" 1 when the SMS went out, with the OTP it carried, if
 * the bank hands it back (one that keeps it leaves "OTP" out). A code that is not a number reads as none
 * (not sent) rather than refusing the reply.
 */
export class PassChangeOtpModel extends record(
  { statuscode: col.number('statuscode').lenient(), otp: col.textForm('OTP') },
  {
    firstRow: 'Table',
    methods: {
      get sent(): boolean {
        return this.statuscode === 1;
      },
    },
  },
) {}

/** Reply to the password reset: "Column1" holds the outcome text. */
export class PassChangeModel extends record(
  { column1: col.textForm('Column1').or('null') },
  {
    firstRow: 'Table',
    methods: {
      get updated(): boolean {
        return this.column1 === 'Password Updated Successfully';
      },
    },
  },
) {}
