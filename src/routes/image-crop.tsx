export { default } from '@/components/cropper/ImageCropScreen';
