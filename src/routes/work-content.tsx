export { default } from '@/components/workContent/WorkContentPage';
