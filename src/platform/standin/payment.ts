import { PlatformError, type PaymentService } from '../types';

export const standinPayment: PaymentService = {
  requestPayment: () => Promise.reject(new PlatformError('requestPayment:fail not available')),
};
