// The graphics library's browser internals ship without declarations beside their modules; these
// point the two entry points the browser twins use at the library's own declarations.
declare module '@shopify/react-native-skia/lib/module/skia/web' {
  export { JsiSkApi } from '@shopify/react-native-skia/lib/typescript/src/skia/web';
}
declare module '@shopify/react-native-skia/lib/module/skia/types' {
  export * from '@shopify/react-native-skia/lib/typescript/src/skia/types';
}
declare module '@shopify/react-native-skia/lib/module/web' {
  export * from '@shopify/react-native-skia/lib/typescript/src/web';
}
declare module 'canvaskit-wasm/bin/full/canvaskit' {
  export { default } from 'canvaskit-wasm';
}
