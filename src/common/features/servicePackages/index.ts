/**
 * Patient service packages: the package argument and the service project card.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { default as ServiceProjectCard } from './ServiceProjectCard.vue';
export { BAD_PACKAGE_TEXT, readServicePackage } from './servicePackage';
