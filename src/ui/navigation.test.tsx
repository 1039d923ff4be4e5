import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  isRegistered,
  navigationRef,
  onNavigationStateChange,
  pop,
  popWithResult,
  push,
  pushForResult,
  replaceTop,
  resetTo,
  useScreenParams,
} from './navigation';

const Stack = createStackNavigator();

// Routes of the app's param list: two that take an optional text and one that takes nothing.
const A = 'LoanTransaction';
const B = 'ChittyTransaction';
const C = 'FundTransfer';

function Named() {
  const params = useScreenParams(B);
  return <Text>{params.accNo ?? 'no label'}</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {[A, B, C].map((name) => (
          <Stack.Screen key={name} name={name} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const step = (fn: () => void) => act(async () => fn());

describe('navigation helpers', () => {
  it('push, pop, replaceTop and resetTo act on the one stack', async () => {
    renderStack();
    await step(() => push(B, { accNo: 'opened with a label' }));
    expect(screen.getByText('opened with a label')).toBeTruthy();
    await step(() => push(C));
    await step(() => replaceTop(A, { accNo: 'replaced' }));
    expect(routeNames()).toEqual([A, B, A]);
    await step(() => pop());
    expect(routeNames()).toEqual([A, B]);
    await step(() => resetTo(C));
    expect(routeNames()).toEqual([C]);
    await step(() => pop()); // nothing below: stays
    expect(routeNames()).toEqual([C]);
  });

  it('tells registered route names from absent ones', () => {
    renderStack();
    expect(isRegistered(B)).toBe(true);
    expect(isRegistered('PassbookList')).toBe(false);
  });

  it('hands a result back to the screen that asked for it', async () => {
    renderStack();
    let result!: Promise<unknown>;
    await step(() => {
      result = pushForResult(B, { accNo: 'picker' });
    });
    expect(screen.getByText('picker')).toBeTruthy();
    await step(() => popWithResult({ picked: 3 }));
    await expect(result).resolves.toEqual({ picked: 3 });
    expect(routeNames()).toEqual([A]);
  });

  it.each<[string, () => void]>([
    ['popped', () => pop()],
    ['reset away', () => resetTo(C)],
    ['replaced', () => replaceTop(C)],
  ])('resolves with undefined when the screen is %s', async (_, leave) => {
    renderStack();
    let result!: Promise<unknown>;
    await step(() => {
      result = pushForResult(B, {});
    });
    await step(leave);
    await expect(result).resolves.toBeUndefined();
  });
});

// Moves the param list refuses: `npm run typecheck` fails should any of them be accepted. Never run.
export function refusedMoves(): void {
  // @ts-expect-error a route that is not on the stack
  push('Nowhere');
  // @ts-expect-error a route opened without the parameters it needs
  push('Recharge');
  // @ts-expect-error a parameter of the wrong type
  replaceTop('Recharge', { title: 1 });
  // @ts-expect-error parameters for a route that takes none
  resetTo('FundTransfer', { title: 'Account' });
  // @ts-expect-error a record handed over as its text
  pushForResult('OtherBankTransfer', { beneficiary: '{"Reciever_Name":"Farhan Ali"}' });
}
