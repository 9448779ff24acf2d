declare module 'postcss-pxtorem';

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** A picture of public/ as a data URI (vite.config.ts, `inlinePictures`). */
declare module '*?inline-picture' {
  const uri: string;
  export default uri;
}
