export { FinanceListScreen as default } from '../../features/lists/finance/finance-list-screen';
