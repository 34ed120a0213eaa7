export { default } from '@/components/auth/SetPasswordScreen';
