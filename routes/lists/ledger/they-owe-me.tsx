export { TheyOweMeScreen as default } from '../../../features/lists/ledger/ledger-people-list';
