export { default } from '@/components/startup/NotFoundScreen';
