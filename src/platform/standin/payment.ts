import { PlatformError, type PaymentService } from '../types';

export const unavailablePayment: PaymentService = {
  requestPayment: () => Promise.reject(new PlatformError('requestPayment:fail not available')),
};
