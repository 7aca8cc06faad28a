export * from './listingForm';
