export { ImagePickerScreen as default } from '@/components/imageTools/ImagePickerScreen';
