// "Download" under a search's results: the rows shown, as CSV or PDF. The writers and the platform's
// file and share code are fetched when the customer asks for a file, never with the screen.
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from '../../../ui/Icon';
import { AppText } from '../../../ui/AppText';
import { DropDownMenu, menuButtonProps } from '../../../ui/DropDownMenu';
import { showSnackBar } from '../../../ui/GlobalWidgets';
import { AppTheme } from '../../../ui/theme';
import type { StatementFormat } from './exportStatement';
import { makeStatement, statementFileName, type SearchShown } from './statement';

const STATEMENT_FAILED = 'The statement could not be saved. Please try again.';

const FORMATS: { format: StatementFormat; title: string }[] = [
  { format: 'csv', title: 'CSV' },
  { format: 'pdf', title: 'PDF' },
];

async function writeStatement(shown: SearchShown, format: StatementFormat): Promise<void> {
  const { exportStatement } = await import('./exportStatement');
  const statement = makeStatement(shown);
  await exportStatement(statement, format, statementFileName(statement, format));
}

/** Shown once a search has rows; `shown` is what that search was made with and found. */
export function StatementDownload({ shown }: { shown: SearchShown | undefined }) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  if (!shown || shown.rows.length === 0) return null;

  const choose = async (format: StatementFormat) => {
    setOpen(false);
    setBusy(true);
    try {
      await writeStatement(shown, format);
    } catch (error) {
      // A phone without a share sheet says so in its own words; anything else is a failure to try again.
      showSnackBar(error instanceof Error && error.name === 'SharingUnavailable' ? error.message : STATEMENT_FAILED);
    } finally {
      setBusy(false);
    }
  };

  return (
    <DropDownMenu
      open={open}
      onDismiss={() => setOpen(false)}
      label="Download"
      items={FORMATS.map(({ format, title }) => ({
        key: format,
        title,
        label: `Download ${title}`,
        onPress: () => void choose(format),
      }))}
      anchor={
        <Pressable
          style={styles.button}
          onPress={() => !busy && setOpen(true)}
          {...menuButtonProps(open, 'Download', 'Download')}
          accessibilityState={{ busy }}
        >
          {busy ? (
            <ActivityIndicator color={AppTheme.button} accessibilityLabel="Preparing the statement" />
          ) : (
            <>
              <MaterialIcons name="file-download" size={20} color={AppTheme.button} />
              <AppText style={styles.text}>Download</AppText>
            </>
          )}
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    marginTop: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppTheme.button,
    backgroundColor: AppTheme.background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  text: { color: AppTheme.button, fontSize: 16 },
});
