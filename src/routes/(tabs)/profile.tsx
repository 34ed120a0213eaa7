export { default } from '@/components/profile/ProfilePage';
