export { default as CardSection } from './CardSection.vue';
export { default as CardLines } from './CardLines.vue';
export { default as CardPerson } from './CardPerson.vue';
export { default as CardPictures } from './CardPictures.vue';
export { default as ProjectItem } from './ProjectItem.vue';
export { default as CertificateItem } from './CertificateItem.vue';
export * from './workerCard';
