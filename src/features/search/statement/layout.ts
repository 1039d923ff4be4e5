import type { Statement, StatementLine } from './statement';

export const ROWS_PER_PAGE = 50;

/** The lines in pages of ROWS_PER_PAGE; an empty statement is one page that says so. */
export function pagesOf(statement: Statement): StatementLine[][] {
  const pages: StatementLine[][] = [];
  for (let i = 0; i < statement.lines.length; i += ROWS_PER_PAGE)
    pages.push(statement.lines.slice(i, i + ROWS_PER_PAGE));
  return pages.length > 0 ? pages : [[]];
}
