export { IOweThemScreen as default } from '../../../features/lists/ledger/ledger-people-list';
