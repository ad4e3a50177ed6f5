export { LedgerPersonScreen as default } from '../../../../features/lists/ledger/ledger-person-screen';
