export { LedgerPersonScreen as default } from '../../../../features/lists/ledger-person-screen';
