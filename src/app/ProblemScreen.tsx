/*
 * Draws a centred page with a title, a message and an optional button, from its props alone. It
 * keeps no state: pressing the button just calls the function its user passed in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { CustomRaisedButton } from '../ui/CustomRaisedButton';
import { AppTheme, fontFamily } from '../ui/theme';

/**
 * `action` is left out where nothing in the app can help, as when main() finds bad settings;
 * ErrorBoundary passes its way back.
 */
type Props = { title: string; message: string; action?: { text: string; onPress: () => void } };

/** A plain page for when the app cannot go on: what happened and, where there is one, the way back. */
export function ProblemScreen({ title, message, action }: Props) {
  // main() also draws this as the root, outside CoreApp's providers, so nothing here may rely on
  // them.
  return (
    <View style={styles.page}>
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.message}>{message}</AppText>
      {action ? (
        <View style={styles.action}>
          <CustomRaisedButton loading={false} onPressed={action.onPress} text={action.text} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppTheme.background },
  title: {
    fontFamily,
    fontSize: 20,
    fontWeight: '700',
    color: AppTheme.primary,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: { fontFamily, fontSize: 15, color: AppTheme.text, textAlign: 'center', lineHeight: 22 },
  action: { marginTop: 24, minWidth: 200 },
});
