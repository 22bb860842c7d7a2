/*
 * Turns a status and a side into either a row of move buttons or one closing text. The table
 * behind statusRow makes that choice; this component only draws the result and hands the pressed
 * button's move to the parent. It changes no status itself, and relies on the busy flag to block
 * presses while a change is under way.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictures } from '../../../components/pictures';
import { colors, fontSizes, space } from '../../../components/theme';
import type { Side } from './side';
import { statusRow, type Move } from './statusButtons';

interface Props {
  /**
   * Left unknown because this component never inspects it; the value goes straight to statusRow.
   */
  status: unknown;
  side: Side;
  // While a move is out every button ignores presses.
  busy: boolean;
  onMove(move: Move): void;
}

/** The transaction's buttons for its status and the user's side, or the row's closing text. */
export function StatusButtonRow({ status, side, busy, onMove }: Props) {
  // The kind tells which fields exist: text rows carry a text, the others a list of buttons.
  const row = statusRow(status, side);
  if (row.kind === 'text') {
    return (
      <View style={styles.row} testID="StatusRow">
        <Text style={styles.closing}>{row.text}</Text>
      </View>
    );
  }
  return (
    <View style={styles.row} testID="StatusRow">
      {row.buttons.map(({ label, picture, move }) => {
        // A button without a move is disabled for good and gets a grey label; a busy one is only
        // blocked, so its label keeps its colour. The label is also the key, so labels within a
        // row must differ.
        const enabled = move !== undefined && !busy;
        return (
          <Pressable
            key={label}
            style={styles.button}
            disabled={!enabled}
            onPress={move ? () => onMove(move) : undefined}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-disabled={!enabled}
            aria-busy={busy}
          >
            <Image source={pictures[picture]} style={styles.picture} />
            <Text style={[styles.label, move === undefined && styles.disabledLabel]}>{label}</Text>
          </Pressable>
        );
      })}
      {busy ? <ActivityIndicator style={styles.busy} size="small" accessibilityLabel="Changing status" /> : null}
    </View>
  );
}

/**
 * The spinner is positioned absolutely, so its appearance does not shift the buttons.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 60,
    paddingVertical: space.sm,
  },
  button: { flex: 1, alignItems: 'center' },
  picture: { width: 35, height: 35 },
  label: { marginTop: space.xs, fontSize: fontSizes.small, color: colors.ink, textAlign: 'center' },
  disabledLabel: { color: colors.textGrey },
  closing: { flex: 1, textAlign: 'center', color: colors.text, fontSize: fontSizes.regular },
  busy: { position: 'absolute', right: 0 },
});
