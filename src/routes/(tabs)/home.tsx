export { default } from '@/components/home/HomePage';
