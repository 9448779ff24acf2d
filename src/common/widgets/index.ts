export { default as TextWidget } from './TextWidget.vue';
export { default as ButtonWidget } from './ButtonWidget.vue';
export { default as IconWidget } from './IconWidget.vue';
export { default as ImageWidget } from './ImageWidget.vue';
export { default as InputWidget } from './InputWidget.vue';
export * from './types';
export { PictureLoader, assetUrl, httpUrl, isLocalPhoto, type PhotoRef, type LoadState } from './picture';
