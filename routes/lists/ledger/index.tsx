export { LedgerHubScreen as default } from '../../../features/lists/ledger/ledger-hub-screen';
