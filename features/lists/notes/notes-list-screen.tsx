/*
 * Shows the notes as editable cards under a quick-add panel. The loaded list feeds the rows, and
 * the form values pass through the note-logic functions on their way to and from the service
 * calls. No local copy of the list is patched: adding, saving and deleting each end in a reload
 * that brings the new state.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../../../design/tokens';
import { EditableRow } from '../../../editing/editable-row';
import type { EditableValues } from '../../../editing/field-spec';
import { createNote, deleteNote, listNotes, updateNote } from '../../../services/clients';
import type { Note } from '../../../services/records';
import { DateTimeHeader } from '../../../design/date-time-header';
import { DomainListScreen } from '../frame/domain-list-screen';
import { QuickAddPanel } from '../frame/quick-add-panel';
import { useCreateOnce, type SendMemory } from '../frame/create-once';
import { useListFetch } from '../frame/use-list-fetch';
import { useOpenIdParam } from '../frame/use-open-id';
import { NoteCardContent } from './note-card';
import {
  NOTE_FIELDS,
  NOTE_INITIAL_VALUES,
  NOTE_REQUIRED_KEYS,
  noteCreateBody,
  noteRowValues,
  noteUpdateBody,
} from './note-logic';

export const NOTES_EMPTY_TEXT = 'هنوز یادداشتی ثبت نشده.';
export const NOTES_ADD_BUTTON = '+ افزودن یادداشت جدید';
export const NOTE_DELETE_LABEL = 'این یادداشت';
export const NOTES_COLUMNS = 2;

function noteKey(note: Note): string {
  return note.id;
}

/** The user's notes in two columns, in the backend's order; notes have no reminders. */
export function NotesListScreen() {
  const openId = useOpenIdParam();
  const notes = useListFetch(listNotes);
  // Taken out on its own so that handleAdd depends on this function and not on the whole fetch
  // result.
  const reload = notes.reload;

  const createOnce = useCreateOnce(notes.data, {
    fetch: listNotes,
    idOf: (note) => note.id,
    createdAtOf: (note) => note.createdAt,
    reload,
  });
  const handleAdd = useCallback(
    async (values: EditableValues, memory: SendMemory) => {
      // Built before the send: a tag over the length limit throws here, so the add fails and
      // nothing goes out.
      const body = noteCreateBody(values);
      await createOnce(() => createNote(body), body, memory);
      // Awaited, unlike the reloads of the rows, so the panel's submit settles after the list has
      // been fetched again.
      await reload();
    },
    [createOnce, reload],
  );

  const renderNote = (note: Note) => (
    <View style={styles.cell}>
      <EditableRow
        id={note.id}
        fields={NOTE_FIELDS}
        initialValues={noteRowValues(note)}
        deleteLabel={NOTE_DELETE_LABEL}
        autoEdit={note.id === openId}
        onSave={async (values) => {
          // The note as loaded goes along because an emptied content falls back to it. An overlong
          // tag rejects the save before any update is sent.
          await updateNote(note.id, noteUpdateBody(values, note));
          // Not awaited: the save counts as done once the update has succeeded.
          void reload();
        }}
        onDelete={async () => {
          await deleteNote(note.id);
          void reload();
        }}
      >
        <NoteCardContent note={note} />
      </EditableRow>
    </View>
  );

  return (
    <DomainListScreen
      testID="lists-notes-screen"
      domainKey="note"
      data={notes.data}
      loading={notes.loading}
      error={notes.error}
      onRefresh={() => void reload()}
      keyExtractor={noteKey}
      renderItem={renderNote}
      emptyLabel={NOTES_EMPTY_TEXT}
      highlightId={openId}
      numColumns={NOTES_COLUMNS}
      subtitle={
        <View style={styles.header}>
          <DateTimeHeader />
          <QuickAddPanel
            testID="notes-quick-add"
            buttonLabel={NOTES_ADD_BUTTON}
            fields={NOTE_FIELDS}
            initialValues={NOTE_INITIAL_VALUES}
            requiredKey={NOTE_REQUIRED_KEYS}
            onSubmit={handleAdd}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: Spacing.three },
  cell: { flex: 1 },
});
