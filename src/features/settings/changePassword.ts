import { failureMessage } from '../../core/rest';
import { bestEffort } from '../../core/failures';
import { changePin } from './requests';

/** The change-password dialog's fields, error flags and message line. */
export interface ChangePasswordState {
  userName: string;
  currentPassword: string;
  newPassword: string;
  userNameEmpty: boolean;
  currentPasswordShort: boolean;
  newPasswordShort: boolean;
  message: string;
  pending: boolean;
}

export const changePasswordStart: ChangePasswordState = {
  userName: '',
  currentPassword: '',
  newPassword: '',
  userNameEmpty: false,
  currentPasswordShort: false,
  newPasswordShort: false,
  message: '',
  pending: false,
};

export type ChangePasswordField = 'userName' | 'currentPassword' | 'newPassword';

const isShort = (text: string) => text.trim().length < 4;

/** Typing in a field sets its error flag and clears the message line. */
export function typed(field: ChangePasswordField, text: string): Partial<ChangePasswordState> {
  switch (field) {
    case 'userName':
      return { userName: text, userNameEmpty: text.trim() === '', message: '' };
    case 'currentPassword':
      return { currentPassword: text, currentPasswordShort: isShort(text), message: '' };
    case 'newPassword':
      return { newPassword: text, newPasswordShort: isShort(text), message: '' };
  }
}

export const changeDisabled = (s: ChangePasswordState) =>
  s.userNameEmpty || s.currentPasswordShort || s.newPasswordShort;

export const emptiedFields: Partial<ChangePasswordState> = { userName: '', currentPassword: '', newPassword: '' };

export interface ChangeContext {
  state(): ChangePasswordState;
  update(patch: Partial<ChangePasswordState>): void;
  snack(text: string): void;
  closeDialog(): void;
  gone(): boolean;
  /** Keeps the check the payment sheets make in step with the password the server now holds. */
  passwordChanged(newPassword: string): Promise<void>;
}

/** "Change Password": checks the fields, asks the server, and tells the outcome. */
export async function submitChange(ctx: ChangeContext): Promise<void> {
  const s = ctx.state();
  if (s.pending) return; // one change at a time: a second would meet the password the first has just replaced
  if (s.userName === '' || s.currentPassword.length < 4 || s.newPassword.length < 4) {
    return ctx.update({ message: 'Please fill up the fields' });
  }
  ctx.update({ pending: true });
  let status: string;
  try {
    status = (await changePin(s.userName, s.currentPassword, s.newPassword)).status;
  } catch (e) {
    const text = failureMessage(e); // a fault of the code goes on, whether or not the dialog is still there
    if (ctx.gone()) return;
    ctx.update({ pending: false });
    // The dialog stays open with its fields (an unreadable reply among them); the customer is told why nothing
    // changed.
    ctx.snack(text);
    return;
  }
  if (ctx.gone()) return;
  ctx.update({ pending: false });
  if (status.toLowerCase() === 'invalid user') return ctx.update({ message: 'Invalid Credentials' });
  ctx.update(emptiedFields);
  ctx.snack(status);
  ctx.closeDialog();
  // Payments check the password against the verifier stored at login; without this they would go on asking
  // for the old one. Only a reply that says it succeeded counts: a refusal worded otherwise changes nothing.
  // A device that cannot keep it goes on asking for the old one until the next sign-in stores it anew.
  if (/success/i.test(status))
    await bestEffort(
      ctx.passwordChanged(s.newPassword),
      'a device that cannot keep it asks for the old one until the next sign-in',
    );
}
