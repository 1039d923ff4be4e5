/*
 * Follows a search's rows through to the files made from them: the CSV text, the paging, the PDF
 * bytes, and the download button up to the share sheet. The first group calls the writers directly
 * on statements built from sample rows. The second renders the button with the file, print and
 * share modules mocked, and looks at what reached the share sheet and the in-memory files. That
 * file map and the mocks are shared between cases, so they are set up again before each one.
 */
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { clearSnackBars, SnackBarHost } from '../../../ui/GlobalWidgets';
import { SHARING_UNAVAILABLE } from '../../../ui/shareErrors';
import { DepositTable, TranType } from '../records';
import { statementCsv } from './csv';
import { statementPdf } from './pdf';
import { pagesOf, ROWS_PER_PAGE } from './layout';
import { makeStatement, type SearchShown } from './statement';
import { StatementDownload } from './StatementDownload';

/**
 * File contents by URI. Jest hoists jest.mock above the other statements and lets its factory use
 * outside variables whose names begin with "mock", so the prefix has to stay.
 */
const mockWritten = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    delete() {
      mockWritten.delete(this.uri);
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
    /**
     * The source entry goes away, so after a move the content is found under the new URI alone.
     */
    move(to: { uri: string }) {
      mockWritten.set(to.uri, mockWritten.get(this.uri) ?? '');
      mockWritten.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * balance and dailyBalance are fixed at 0 while tranBalance varies, so the Balance column expected
 * below shows that the statement takes tranBalance.
 */
function row(
  trDate: Date,
  tranType: TranType | undefined,
  amount: number | undefined,
  tranBalance: number,
  narration?: string,
) {
  return new DepositTable({ trDate, tranType, amount, tranBalance, narration, balance: 0, dailyBalance: 0 });
}

/**
 * Months are one-based here, and times are local. The row at 23:30 on 4 March must keep that day
 * even in a zone where it is already 5 March in UTC.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

// The number kinds as the screen writes them, dates as ISO days, and narrations a spreadsheet must not misread.
const SMALL: SearchShown = {
  account: '1001',
  from: '2024-03-01',
  to: '2024-03-31',
  rows: [
    row(local(2024, 3, 4), TranType.C, 500, 1000, 'SALARY'),
    row(local(2024, 3, 4, 23, 30), TranType.D, 12.5, 987.5, 'ATM, MG ROAD'),
    row(local(2024, 3, 5), TranType.C, 0.1, 987.6, 'INTEREST "Q1"'),
    row(local(2024, 3, 6), TranType.C, 0.2, 987.8, 'two\nlines'),
    row(local(2024, 3, 7), TranType.D, 1e21, -5, '=HYPERLINK("http://x")'),
    row(local(2024, 3, 8), undefined, undefined, 0, '-5 FEE'),
  ],
};

describe('a statement', () => {
  it('is written as CSV with the numbers as the screen shows them and dates as ISO days', () => {
    // The amount -5.0 stays bare because it is a number, while the narration "-5 FEE" gets an
    // apostrophe. The HYPERLINK text needs both treatments: the apostrophe goes in first, then the
    // field is quoted for the quotes it contains.
    expect(statementCsv(makeStatement(SMALL))).toBe(
      '\uFEFF' +
        [
          'Date,Type,Amount,Balance,Narration',
          '2024-03-04,Credit,500.0,1000.0,SALARY',
          '2024-03-04,Debit,12.5,987.5,"ATM, MG ROAD"',
          '2024-03-05,Credit,0.1,987.6,"INTEREST ""Q1"""',
          '2024-03-06,Credit,0.2,987.8,"two\nlines"',
          `2024-03-07,Debit,1e+21,-5.0,"'=HYPERLINK(""http://x"")"`,
          "2024-03-08,,,0.0,'-5 FEE",
        ].join('\r\n') +
        '\r\n',
    );
  });

  it('totals credits and debits without binary drift; a row of neither kind counts in neither', () => {
    // The first four rows hold credits of 500, 0.1 and 0.2 and a debit of 12.5. In binary floating
    // point 0.1 + 0.2 gives 0.30000000000000004, which must not show in the total.
    const { credits, debits } = makeStatement({ ...SMALL, rows: SMALL.rows.slice(0, 4) });
    expect({ credits, debits }).toEqual({ credits: '500.3', debits: '12.5' });
  });

  it.each([
    [0, [0]],
    [ROWS_PER_PAGE, [ROWS_PER_PAGE]],
    [ROWS_PER_PAGE + 1, [ROWS_PER_PAGE, 1]],
    [2 * ROWS_PER_PAGE + 20, [ROWS_PER_PAGE, ROWS_PER_PAGE, 20]],
  ])('of %i rows takes pages of %j rows', (count, sizes) => {
    // The counts try both sides of a page boundary: 50 rows fill one page, 51 start a second, and
    // none still give one empty page.
    const rows = Array.from({ length: count }, (_, i) => row(local(2024, 1, 1), TranType.C, i, i));
    expect(pagesOf(makeStatement({ ...SMALL, rows })).map((p) => p.length)).toEqual(sizes);
  });

  it('is written as a PDF whose cross-reference table points at every object', () => {
    const bytes = statementPdf(makeStatement(SMALL));
    // One character per byte, so that string positions equal the byte offsets a PDF records.
    // Decoding as UTF-8 could shift them.
    const text = String.fromCharCode(...bytes);
    // If the trailer does not match, this is NaN, the slice below is empty and the check fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Just the entries in use, marked n, match. The free entry for object 0 is marked f, so index
    // 0 here is object 1.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Without this an empty list would let the loop below pass without checking anything.
    expect(offsets.length).toBeGreaterThan(4);
    offsets.forEach((at, i) => expect(text.slice(at, at + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
    // The narration's parentheses are escaped inside its string, so the page's text cannot break out of it.
    expect(text).toContain('(=HYPERLINK\\("http://x"\\)) Tj');
  });
});

describe('"Download" on a phone', () => {
  beforeEach(() => {
    mockWritten.clear();
    clearSnackBars();
    // Set again for each case, because one below turns sharing off.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    // The printed file lands outside the cache, so the PDF case passes only if the export moves it
    // to the statement's name.
    jest.mocked(Print.printToFileAsync).mockImplementation(async () => {
      mockWritten.set('file:///print/x.pdf', '%PDF');
      return { uri: 'file:///print/x.pdf', numberOfPages: 1 };
    });
  });

  async function download(title: 'CSV' | 'PDF') {
    render(
      <PaperProvider>
        <StatementDownload shown={SMALL} />
        <SnackBarHost />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // The menu item appears after the press, so it is awaited. The async act also lets the
    // export's promises run on before the checks.
    await act(async () => fireEvent.press(await screen.findByLabelText(`Download ${title}`)));
    // The menu closes with an animation; it ends inside act(), however slow the machine.
    await act(() => new Promise((settled) => setTimeout(settled, 500)));
  }

  it.each([
    ['CSV', 'file:///cache/statement-1001-2024-03-01-2024-03-31.csv', 'text/csv'],
    ['PDF', 'file:///cache/statement-1001-2024-03-01-2024-03-31.pdf', 'application/pdf'],
  ] as const)("hands the %s file, under the statement's name, to the share sheet", async (title, uri, mimeType) => {
    await download(title);
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(uri, expect.objectContaining({ mimeType }));
    expect(mockWritten.has(uri)).toBe(true);
    // The six sample rows fit one page, hence "Page 1 of 1" in the HTML given to the print
    // service.
    if (title === 'CSV') expect(mockWritten.get(uri)).toBe(statementCsv(makeStatement(SMALL)));
    else expect(jest.mocked(Print.printToFileAsync).mock.calls[0][0]?.html).toContain('Page 1 of 1');
  });

  it('says so when the phone has no share sheet', async () => {
    // The export throws before writing a file, and the button shows that error's own message
    // instead of the general one.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await download('CSV');
    expect(await screen.findByText(SHARING_UNAVAILABLE)).toBeTruthy();
  });

  it('is not offered before a search has shown rows', () => {
    // With no rows the component returns null before it reaches the menu, so no PaperProvider is
    // needed. queryByRole gives null where getByRole would throw.
    render(<StatementDownload shown={{ ...SMALL, rows: [] }} />);
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });
});
