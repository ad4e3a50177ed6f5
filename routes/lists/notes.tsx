export { NotesListScreen as default } from '../../features/lists/notes-list-screen';
