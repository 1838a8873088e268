/** Account status values of a driver (the signed-in driver's `status` and the driver status check). */
export const DriverStatus = {
  ACTIVE: 'active',
  DOCUMENT_PENDING: 'document_pending',
  INSUFFICIENT_BALANCE: 'insufficient_balance',
  SUSPENDED: 'suspended',
} as const;
export type DriverStatus = (typeof DriverStatus)[keyof typeof DriverStatus];
