// In a browser a statement is a file download.
import { downloadBlob } from '../../../ui/browserDownload';
import { statementCsv } from './csv';
import { statementPdf } from './pdf';
import type { Statement } from './statement';

export type StatementFormat = 'csv' | 'pdf';

/**
 * The bundler picks the .web module for a browser build, so the name and parameters must stay the
 * same as in exportStatement.ts.
 */
export async function exportStatement(statement: Statement, format: StatementFormat, fileName: string): Promise<void> {
  // Blob encodes the CSV string as UTF-8; the PDF is already bytes.
  const blob =
    format === 'csv'
      ? new Blob([statementCsv(statement)], { type: 'text/csv;charset=utf-8' })
      : new Blob([statementPdf(statement) as BlobPart], { type: 'application/pdf' });
  downloadBlob(blob, fileName);
}
