/**
 * Disease search: the search view both disease searches draw with.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as DiseaseSearchView } from './DiseaseSearchView.vue';
