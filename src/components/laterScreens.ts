// The screens past the first ones, in one module. In the browser each route is a script chunk of
// its own, and the bundler loads every module that two chunks share with the first page; these
// screens share the heavy libraries (animation, gestures, keyboard, lists, images, video), so they
// are reached through this one module instead (see laterScreen.web.tsx), which makes them one
// chunk, loaded after the first screen has shown. The download and tools tabs keep routes of their own.
export { default as LoginScreen } from '@/components/auth/LoginScreen';
export { default as PasswordLoginScreen } from '@/components/auth/PasswordLoginScreen';
export { default as SetPasswordScreen } from '@/components/auth/SetPasswordScreen';
export { default as VerifyCodeScreen } from '@/components/auth/VerifyCodeScreen';
export { default as ImageBackgroundRemovalIntroScreen } from '@/components/backgroundRemoval/ImageBackgroundRemovalIntroScreen';
export { default as ImageBackgroundRemovalRoute } from '@/components/backgroundRemoval/ImageBackgroundRemovalRoute';
export { BatchScreen } from '@/components/batch/BatchScreen';
export { default as DouYinCopywritingGenerator } from '@/components/copywriting/DouYinCopywritingGenerator';
export { default as RedBookCopywritingGenerator } from '@/components/copywriting/RedBookCopywritingGenerator';
export { default as ImageCropScreen } from '@/components/cropper/ImageCropScreen';
export { default as HistoryScreen } from '@/components/history/HistoryScreen';
export { default as ProfilePage } from '@/components/profile/ProfilePage';
export { default as AboutScreen } from '@/components/settings/AboutScreen';
export { default as DeleteAccount } from '@/components/settings/DeleteAccount';
export { default as PrivacyPolicyScreen } from '@/components/settings/PrivacyPolicyScreen';
export { default as Settings } from '@/components/settings/Settings';
export { default as TermsOfServiceScreen } from '@/components/settings/TermsOfServiceScreen';
export { default as TestPage } from '@/components/settings/TestPage';
export { ImageCompressionScreen } from '@/components/imageTools/ImageCompressionScreen';
export { ImageFormatConversionScreen } from '@/components/imageTools/ImageFormatConversionScreen';
export { ImagePickerScreen } from '@/components/imageTools/ImagePickerScreen';
export { default as ImagePreviewScreen } from '@/components/imageTools/ImagePreviewScreen';
export { default as WorkContentPage } from '@/components/workContent/WorkContentPage';
// In the browser the keyboard library's provider wraps each of these screens rather than the
// whole app (see KeyboardRoot.web.tsx): the keyboard-aware views need it, and at the root it would
// bring the library into the first page's scripts.
export { KeyboardProvider } from 'react-native-keyboard-controller';
