/*
 * Runs the same steps over both screens that have password fields: type a text, press the field's
 * eye, press it again. The index of a field in its list also picks its eye, so the list has to
 * follow the order on the screen.
 */
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LoginNew } from './LoginNew';
import { RegisterScreen } from './RegisterScreen';

// The eye beside a password shows it and hides it again, and says which it will do; the field keeps its name.
describe.each<[string, React.ComponentType, string[]]>([
  ['the login', LoginNew, ['Password']],
  ['the registration', RegisterScreen, ['Password', 'Confirm Password']],
])('the password eyes of %s', (_, Screen, fields) => {
  // Counts the eyes under either label, so the total does not depend on which fields are showing
  // their text.
  const eyes = () => [
    ...screen.queryAllByRole('button', { name: 'Show password' }),
    ...screen.queryAllByRole('button', { name: 'Hide password' }),
  ];

  it.each(fields.map((f, i) => [f, i]))(
    '"%s" shows its text at a tap of its eye and hides it at the next',
    (field, i) => {
      render(
        <PaperProvider>
          <Screen />
        </PaperProvider>,
      );
      expect(eyes()).toHaveLength(fields.length);
      const input = () => screen.getByLabelText(field);
      fireEvent.changeText(input(), 'secret12');
      expect(input().props.secureTextEntry).toBe(true);

      // All fields start hidden, so the i-th "Show password" button belongs to the i-th field.
      const eye = screen.getAllByRole('button', { name: 'Show password' })[i];
      fireEvent.press(eye);
      expect(input().props.secureTextEntry).toBe(false);
      expect(input().props.value).toBe('secret12');
      const shown = screen.getByRole('button', { name: 'Hide password' });
      expect(shown.props.accessibilityState).toMatchObject({ selected: true });
      // Only this field's text shows; any other stays hidden.
      for (const other of fields.filter((f) => f !== field))
        expect(screen.getByLabelText(other).props.secureTextEntry).toBe(true);

      // `shown` was the only "Hide password" button; after this press the index counts over all
      // eyes again.
      fireEvent.press(shown);
      expect(input().props.secureTextEntry).toBe(true);
      expect(screen.getAllByRole('button', { name: 'Show password' })[i].props.accessibilityState).toMatchObject({
        selected: false,
      });
    },
  );
});
