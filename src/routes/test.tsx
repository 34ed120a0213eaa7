export { default } from '@/components/settings/TestPage';
