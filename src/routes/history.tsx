export { default } from '@/components/history/HistoryScreen';
