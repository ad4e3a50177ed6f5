// The router's own list of route files is not for users: its address shows the not-found screen.
export { NotFoundScreen as default } from '../shell/not-found-screen';
