// The table of the loan and chitty passbooks: a pinned title bar carrying the column headings over a
// windowed list of rows, so a long passbook draws only the rows on screen.
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { twoDecimals } from '../../core/format';
import { AppText } from '../../ui/AppText';
import { Balance } from '../../ui/balances';
import { Pending } from '../../ui/GlobalWidgets';
import { AmountColors, AppTheme, Palette } from '../../ui/theme';
import { TitleBar } from '../../ui/TitleBar';

export interface Cell {
  text: string;
  color?: string;
  /** A balance: masked while balances are hidden. */
  balance?: boolean;
}

export const ROW_HEIGHT = 40;
/** Even rows (from the first) light grey, odd rows white. */
export const rowBackground = (index: number) => (index % 2 === 0 ? Palette.rowStripe : AppTheme.background);

/** A figure rounded to two decimals; an absent one is blank. */
export const figure = (n: number | undefined): string => (n === undefined ? '' : twoDecimals(n));
/** Dates come as month/day/year with slashes; the table shows them with dashes. */
export const dashedDate = (text: string | undefined): string => (text ?? '').split('/').join('-');
export const isDebit = (drcr: string | undefined) => (drcr ?? '').toLowerCase() === 'dr';
export const debitRed = AmountColors.debit;
export const creditGreen = AmountColors.credit;

function CellText({ cell, first, heading }: { cell: Cell; first: boolean; heading?: boolean }) {
  return (
    <AppText
      numberOfLines={2}
      style={[
        styles.cell,
        { textAlign: first ? 'left' : 'right' },
        heading ? styles.heading : { color: cell.color ?? AppTheme.text },
      ]}
    >
      {cell.balance ? <Balance>{cell.text}</Balance> : cell.text}
    </AppText>
  );
}

function Row({ cells, index }: { cells: Cell[]; index: number }) {
  return (
    <View style={[styles.row, { backgroundColor: rowBackground(index) }]}>
      {cells.map((c, i) => (
        <CellText key={i} cell={c} first={i === 0} />
      ))}
    </View>
  );
}

interface Props {
  title: string;
  headings: string[];
  /** In the bank's order, which is the order of posting; undefined while the reply has not arrived (or never will). */
  rows: Cell[][] | undefined;
  /** The request failed: its message shows with "Try again" in the spinner's place. */
  failed?: boolean;
  failure?: string;
  onRetry?: () => void;
}

export function TransactionGrid({ title, headings, rows, failed = false, failure, onRetry = () => undefined }: Props) {
  // The newest first, as a customer looks for his last payment.
  const newestFirst = useMemo(() => rows && [...rows].reverse(), [rows]);
  const renderItem: ListRenderItem<Cell[]> = useCallback(({ item, index }) => <Row cells={item} index={index} />, []);
  const getItemLayout = useCallback(
    (_: ArrayLike<Cell[]> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: ROW_HEIGHT * index,
      index,
    }),
    [],
  );
  if (newestFirst === undefined)
    return (
      <View style={styles.screen}>
        <TitleBar title={title} />
        <Pending style={{ flex: 1 }} failed={failed} message={failure} onRetry={onRetry} />
      </View>
    );
  return (
    <View style={styles.screen}>
      <TitleBar title={title}>
        <View style={styles.headings}>
          {headings.map((h, i) => (
            <CellText key={h} cell={{ text: h }} first={i === 0} heading />
          ))}
        </View>
      </TitleBar>
      <FlatList
        data={newestFirst}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        keyExtractor={(_, i) => String(i)}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.background },
  headings: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  heading: { color: AppTheme.onDark, fontWeight: '700' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  // Equal columns on a narrow phone leave a date two lines rather than cut it.
  cell: { flex: 1, flexBasis: 0, fontSize: 11, paddingHorizontal: 2 },
});
