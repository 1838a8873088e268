/** Account status values of a customer, as the status check and the stored user carry them. */
export const CustomerStatus = {
  ACTIVE: 'active',
  SUSPENDED: 'suspended',
} as const;
export type CustomerStatus = (typeof CustomerStatus)[keyof typeof CustomerStatus];
