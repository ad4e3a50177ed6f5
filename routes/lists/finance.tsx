export { FinanceListScreen as default } from '../../features/lists/finance-list-screen';
