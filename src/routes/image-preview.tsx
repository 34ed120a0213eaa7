export { default } from '@/components/imageTools/ImagePreviewScreen';
