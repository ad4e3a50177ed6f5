/*
 * Draws the inside of a note's card from the note alone, holding no state. The content comes
 * first, and each tag follows as a chip coloured by colorForTag.
 */
import { StyleSheet, View } from 'react-native';

import { useSurface } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { Radius, Spacing } from '../../../design/tokens';
import type { Note } from '../../../services/records';
import { colorForTag } from './note-logic';

/**
 * Limits what is drawn, not the note's text.
 */
export const NOTE_CONTENT_LINES = 6;

/** A note's card: its content clipped to six lines and its tags as coloured chips. */
export function NoteCardContent({ note }: { note: Note }) {
  const surface = useSurface();
  // A note without tags is treated like one with an empty list.
  const tags = note.tags ?? [];
  // The chip row is left out when there are no tags, since an empty view would still add the
  // body's gap below the text. Chip keys combine position and text, so a tag that appears twice
  // does not produce duplicate keys.
  return (
    <View style={styles.body}>
      <ThemedText type="small" numberOfLines={NOTE_CONTENT_LINES}>
        {note.content}
      </ThemedText>
      {tags.length > 0 ? (
        <View style={styles.chips}>
          {tags.map((tag, index) => (
            <View
              key={`${index}:${tag}`}
              testID={`note-tag-${note.id}-${index}`}
              style={[styles.chip, { backgroundColor: colorForTag(tag) }]}
            >
              <ThemedText type="caption" style={{ color: surface.onAccent }}>
                {tag}
              </ThemedText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Wrapping lets many tags continue on further rows, with the same gap between rows as between
 * chips.
 */
const styles = StyleSheet.create({
  body: { gap: Spacing.two },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.one },
  chip: {
    borderRadius: Radius.chip,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
  },
});
