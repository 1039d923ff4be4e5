/*
 * Checks the text field through its accessible names, as a user of assistive technology would meet
 * it: the length limit, the eye toggle and the error line.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { EditTextBordered, type EditTextBorderedProps } from './EditTextBordered';

/**
 * The field under test is controlled, so this wrapper holds its text; without it a change would
 * never come back as `value`.
 */
function Field(props: Omit<EditTextBorderedProps, 'value' | 'onChange'>) {
  const [value, setValue] = useState('');
  return <EditTextBordered {...props} value={value} onChange={setValue} />;
}

describe('EditTextBordered', () => {
  it.each([true, false])('keeps at most maxLength characters (bordered style: %s)', (setDecoration) => {
    render(<Field hint="Account Number" maxLength={8} setDecoration={setDecoration} />);
    const input = screen.getByLabelText('Account Number');
    fireEvent.changeText(input, '12345678');
    // Nine characters go in and the field's change handler slices them to the first eight, so the
    // ninth is dropped rather than the whole change refused.
    fireEvent.changeText(screen.getByLabelText('Account Number'), '123456789');
    expect(screen.getByLabelText('Account Number').props.value).toBe('12345678');
    expect(screen.queryByText(/\/8/)).toBeNull();
  });

  it('starts hidden and flips with each tap on the eye', () => {
    render(<Field hint="Password" obscureText showObscureIcon />);
    // A function, so that each check queries the field again after the press has redrawn it.
    const secure = () => screen.getByLabelText('Password').props.secureTextEntry;
    expect(secure()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(secure()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(secure()).toBe(true);
  });

  it('shows the error line only when there is an error', () => {
    const { rerender } = render(<EditTextBordered value="" hint="Amount" errorText="Enter an amount" />);
    expect(screen.getByText('Enter an amount')).toBeTruthy();
    rerender(<EditTextBordered value="" hint="Amount" />);
    expect(screen.queryByText('Enter an amount')).toBeNull();
  });
});
