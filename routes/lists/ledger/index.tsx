export { LedgerHubScreen as default } from '../../../features/lists/ledger-hub-screen';
