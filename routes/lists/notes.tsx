export { NotesListScreen as default } from '../../features/lists/notes/notes-list-screen';
