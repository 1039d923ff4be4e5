// On a phone a statement goes to the platform's share sheet, from where it can be saved or sent: the CSV
// written to the app's cache, the PDF printed by the phone's own print service.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { SharingUnavailable } from '../../../ui/shareErrors';
import { statementCsv } from './csv';
import { statementHtml } from './printHtml';
import type { Statement } from './statement';

export type StatementFormat = 'csv' | 'pdf';

export async function exportStatement(statement: Statement, format: StatementFormat, fileName: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailable();
  const named = new File(Paths.cache, fileName);
  if (named.exists) named.delete();
  if (format === 'csv') {
    named.create();
    named.write(statementCsv(statement));
    await Sharing.shareAsync(named.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Statement',
    });
    return;
  }
  const { uri } = await Print.printToFileAsync({ html: statementHtml(statement) });
  // The print service names its file at random; the customer saves it under the statement's name.
  new File(uri).move(named);
  await Sharing.shareAsync(named.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Statement' });
}
