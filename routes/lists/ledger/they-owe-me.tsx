export { TheyOweMeScreen as default } from '../../../features/lists/they-owe-me-screen';
