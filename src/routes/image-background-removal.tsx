import { SkiaGate } from '@/components/SkiaGate';

// The cut-out is decoded with the graphics library, so the screen waits until it is loaded.
const loadScreen = () => import('@/components/backgroundRemoval/ImageBackgroundRemovalScreen');

export default function ImageBackgroundRemovalRoute() {
  return <SkiaGate load={loadScreen} />;
}
