export { AuthGuard } from './auth.guard';
export { GuestGuard } from './guest.guard';
