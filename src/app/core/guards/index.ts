export { AuthGuard } from './auth.guard';
export { GuestGuard } from './guest.guard';
export { userAreaGuard } from './user-area.guard';
