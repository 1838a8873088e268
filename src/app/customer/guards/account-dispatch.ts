import { CustomerStatus } from '../customer-status';
import { CustomerStatusCheck } from '../services/customer.models';

/** What the account guard does after the streams are fed. */
export type AccountDispatch =
  | { kind: 'sign_out' }
  | { kind: 'complete_profile' }
  | { kind: 'travel'; requestId: number }
  | { kind: 'stay' };

/** Suspended signs out; an active customer completes the profile first, then resumes a running travel. */
export function accountDispatch(answer: CustomerStatusCheck): AccountDispatch {
  if (answer?.status === CustomerStatus.SUSPENDED) return { kind: 'sign_out' };
  if (answer?.status !== CustomerStatus.ACTIVE) return { kind: 'stay' };
  if (answer.is_completed_profile === false) return { kind: 'complete_profile' };
  const requestId = answer.travel?.request_id;
  if (requestId !== undefined && requestId !== null) return { kind: 'travel', requestId };
  return { kind: 'stay' };
}
