// The part of the graphics library that bitmap work needs in the browser, in one module that the
// browser twin of the graphics library loads on demand: kept out of the first screens' scripts,
// and in one chunk of its own, since a module that two chunks share is loaded with the first page.
// The library's main entry is not used there: its drawing views bring the animation library along.
export { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';
export {
  AlphaType,
  ColorType,
  ImageFormat,
} from '@shopify/react-native-skia/lib/module/skia/types';
