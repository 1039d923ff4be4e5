import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextView } from '../../ui/TextView';
import { AppTheme, Palette } from '../../ui/theme';

/** One choice of a radio list: a round mark, a title and an optional subtitle. */
export function RadioRow(props: {
  title: string;
  subtitle?: string;
  selected: boolean;
  onSelect?: () => void;
  titleSize?: number;
}) {
  const { selected } = props;
  // Read by what it shows, title then subtitle; checked and disabled as the browser and the phone say them.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-disabled={!props.onSelect}
      onPress={props.onSelect}
      style={styles.row}
    >
      <View style={[styles.mark, selected && styles.markOn]}>{selected ? <View style={styles.dot} /> : null}</View>
      <View style={styles.texts}>
        <TextView size={props.titleSize ?? 24}>{props.title}</TextView>
        {props.subtitle !== undefined ? <TextView size={12}>{props.subtitle}</TextView> : null}
      </View>
    </Pressable>
  );
}

/** The radio rows of one choice, named by the heading above them ("From", "Payment Mode"). */
export function RadioGroup({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View role="radiogroup" aria-label={label}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  markOn: { borderColor: AppTheme.accent },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: AppTheme.accent },
  texts: { flex: 1 },
});
